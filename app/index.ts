/*
 * Hands Expo's root registration function to main and doesn't await the result.
 */
import { registerRootComponent } from 'expo';
import { main } from './src/main';

void main(registerRootComponent);
