// Shared test setup: keep test output quiet and deterministic.
import { NavigationContext } from '@react-navigation/native';
import { addIconOutlines } from '../src/core/ui/Icon';
import { iconPaths } from '../src/core/ui/iconPaths';
import { provideNavigationContext } from '../src/core/ui/pageNavigation';

// The app hands these over when its page stack loads; test harnesses draw screens without it.
provideNavigationContext(NavigationContext);
addIconOutlines(iconPaths);

// No test reaches a real server: anything that slips past the fake transports fails at once.
globalThis.fetch = (() => Promise.reject(new TypeError('network is off in tests'))) as typeof fetch;
