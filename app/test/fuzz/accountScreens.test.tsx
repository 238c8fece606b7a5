/*
 * Mounts the account screens on generated server replies and checks what each one then shows. A
 * case pairs a reply family with a render function that wires the real services to the API client
 * it is given, and may add an interaction and a verdict. The verdict gets whether the reply was
 * readable and the value read from it. The mockNative import stays first so that it is evaluated
 * before the screens and React Native modules below.
 */
import '../helpers/mockNative';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ApiClient } from '../../src/core/api/ApiClient';
import { UNUSABLE_REPLY_MESSAGE } from '../../src/core/api/ApiException';
import { TokenStorage } from '../../src/core/storage/TokenStorage';
import { AuthScope } from '../../src/features/auth/AuthContext';
import { AuthGate } from '../../src/features/auth/AuthGate';
import { AuthProvider } from '../../src/features/auth/AuthProvider';
import { AuthService } from '../../src/features/auth/AuthService';
import { LoginScreen } from '../../src/features/auth/LoginScreen';
import { RegisterScreen } from '../../src/features/auth/RegisterScreen';
import { MoreScreen } from '../../src/features/more/MoreScreen';
import { ClubService } from '../../src/shared/ClubService';
import { SiteAnnouncementBannerLoader } from '../../src/shared/SiteAnnouncementBanner';
import { isAnnouncementVisible, type SiteAnnouncement } from '../../src/shared/siteAnnouncement';
import { SiteAnnouncementService } from '../../src/shared/SiteAnnouncementService';
import { FakeGoogleSignIn } from '../fakeGoogle';
import { MemorySecureStore } from '../fakeSecureStore';
import { families } from './families';
import { SCREEN_TIMEOUT_MS } from './replies';
import { fuzzScreen, type ScreenCase } from './screenFuzz';

const NO_USER_NAME = 'مستخدم الفانتازي';

/**
 * Without a token the store is empty, as on a fresh install. A token comes with the onboarding
 * flag set, so start-up has a session to restore.
 */
function provider(api: ApiClient, token?: string): AuthProvider {
  const store = new MemorySecureStore(token === undefined ? {} : { auth_token: token, has_seen_onboarding: 'true' });
  return new AuthProvider({
    service: new AuthService(api),
    storage: new TokenStorage(store, { nowMicros: () => 1_700_000_000_000_000 }),
    google: new FakeGoogleSignIn(null),
    osName: () => 'android',
  });
}

const cases: Record<string, ScreenCase> = {
  // A sign-in reply without a usable token and user keeps the form, with the unusable-reply message.
  login: {
    family: families.session,
    retry: false,
    render: (api) => (
      <AuthScope provider={provider(api)}>
        <LoginScreen />
      </AuthScope>
    ),
    // The sign-in request goes out only when the form is submitted, so both fields are filled
    // before the press.
    interact: () => {
      fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني أو رقم الهاتف'), 'salem@example.com');
      fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'secret');
      fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    },
    verdict: (readable) => {
      if (readable) expect(screen.queryByTestId('auth.login.error')).toBeNull();
      else expect(screen.getByTestId('auth.login.error')).toHaveTextContent(UNUSABLE_REPLY_MESSAGE);
    },
  },
  // At start-up an unreadable user keeps the session, without a user to show.
  'start-up and the more menu': {
    family: families.user,
    retry: false,
    // Start-up is begun here and not awaited, so the gate mounts while the session is still being
    // restored.
    render: (api) => {
      const auth = provider(api, 'tok');
      void auth.bootstrap();
      return (
        <AuthScope provider={auth}>
          <AuthGate signedIn={<MoreScreen />} />
        </AuthScope>
      );
    },
    verdict: (readable, user) => {
      // A generated user may happen to be called exactly what the placeholder says, so a readable
      // reply also expects that text when the name equals it.
      expect(screen.queryByText(NO_USER_NAME) !== null).toBe(!readable || (user as { name: string }).name === NO_USER_NAME);
    },
  },
  // The clubs never fail the form: an unreadable list gives the built-in clubs.
  registration: {
    family: families.clubs,
    retry: false,
    render: (api) => (
      <AuthScope provider={provider(api)}>
        <RegisterScreen clubService={new ClubService(api)} />
      </AuthScope>
    ),
  },
  'announcement banner': {
    family: families.announcement,
    retry: false,
    render: (api) => <SiteAnnouncementBannerLoader service={new SiteAnnouncementService(api, () => 1)} />,
    verdict: (_readable, notice) => {
      // The service turns failures into a default, so readability decides nothing here; the banner
      // is judged from the value read, null included.
      expect(screen.queryByTestId('announcement.banner') !== null).toBe(isAnnouncementVisible(notice as SiteAnnouncement | null));
    },
  },
};

describe.each(Object.entries(cases))('%s screen', (_name, c) => {
  test(`renders every ${c.family.name} reply`, () => fuzzScreen(c), SCREEN_TIMEOUT_MS);
});
