/*
 * Checks the site announcement at two levels: the loader, which polls a service for the notice,
 * and the plain banner, which draws an announcement it is handed. Loader tests run the real
 * service over a fake transport and count the recorded requests, so polling is judged by how many
 * fetches went out. Time moves by advancing Jest's timers, and foreground changes come from a
 * stubbed AppState.
 */
import '../helpers/mockNative';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { OverlayHost } from '../../src/core/ui/OverlayHost';
import { SiteAnnouncementBanner, SiteAnnouncementBannerLoader, ANNOUNCEMENT_TITLE } from '../../src/shared/SiteAnnouncementBanner';
import { SiteAnnouncementService } from '../../src/shared/SiteAnnouncementService';
import { fakeApi } from '../helpers/fakeApi';

/**
 * Two microtask turns inside act let a pending reply or link promise resolve and its state update
 * render before the next assertion.
 */
const settle = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});

/**
 * Swaps AppState.addEventListener for a stub that collects listeners, so a test can emit states by
 * hand. All subscriptions share one remove mock, and calling it leaves the listener in the list.
 */
function lifecycle() {
  const listeners: ((s: AppStateStatus) => void)[] = [];
  const removed = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (s: AppStateStatus) => void);
    return { remove: removed } as ReturnType<typeof AppState.addEventListener>;
  });
  return { emit: (s: AppStateStatus) => act(() => listeners.forEach((l) => l(s))), removed };
}

describe('SiteAnnouncementBannerLoader', () => {
  // Puts the real AppState.addEventListener back, so one test's stub does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  test('loads when shown, every three minutes and on return to the foreground; all released when removed', async () => {
    const app = lifecycle();
    const { api, transport } = fakeApi();
    // The flag is the number 1 here, and the notice must still show, just as it does for true in
    // the next test.
    transport.on('GET', '/site-announcement', { json: { enabled: 1, message: 'صيانة الليلة' } });
    const view = render(<SiteAnnouncementBannerLoader service={new SiteAnnouncementService(api)} />);
    expect(screen.queryByText(ANNOUNCEMENT_TITLE)).toBeNull(); // nothing until the first reply
    await settle();
    expect(screen.getByText('صيانة الليلة')).toBeOnTheScreen();
    expect(transport.requests).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(180_000);
    });
    expect(transport.requests).toHaveLength(2);
    // Going to the background and back must add exactly one request, taking the count from 2 to 3.
    app.emit('background');
    app.emit('active');
    await settle();
    expect(transport.requests).toHaveLength(3);

    view.unmount();
    expect(app.removed).toHaveBeenCalled();
    // Ten minutes would hold three more polls, so a count still at 3 proves the timer was cleared.
    jest.advanceTimersByTime(600_000);
    expect(transport.requests).toHaveLength(3);
  });

  test('a failure before any reply shows nothing; switching the notice off hides it', async () => {
    lifecycle();
    const { api, transport } = fakeApi();
    // Replies are used in order: mounting gets the failure, the poll at three minutes shows the
    // notice, and the poll at six hides it.
    transport.enqueue({ fail: new Error('offline') }, { json: { enabled: true, message: 'x' } }, { json: { enabled: false, message: 'x' } });
    render(<SiteAnnouncementBannerLoader service={new SiteAnnouncementService(api)} />);
    await settle();
    expect(screen.queryByTestId('announcement.banner')).toBeNull();
    await act(async () => jest.advanceTimersByTime(180_000));
    expect(screen.getByTestId('announcement.banner')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(180_000));
    expect(screen.queryByTestId('announcement.banner')).toBeNull();
  });
});

describe('SiteAnnouncementBanner', () => {
  const a = { enabled: true, message: 'ننقل الدعم إلى قناة جديدة', supportEmail: 's@example.org' };

  test('opens the support page, or says it could not', async () => {
    const links = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
    const { rerender } = render(
      <OverlayHost>
        <SiteAnnouncementBanner announcement={a} links={links} />
      </OverlayHost>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'تواصل مع الدعم' }));
    await settle();
    expect(links.openURL).toHaveBeenCalledWith(expect.stringMatching(/\/support$/));

    // When canOpenURL answers false, openURL must not be tried and the user is told instead.
    const refused = { canOpenURL: jest.fn(async () => false), openURL: jest.fn(async () => true) };
    rerender(
      <OverlayHost>
        <SiteAnnouncementBanner announcement={a} links={refused} />
      </OverlayHost>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'تواصل مع الدعم' }));
    await settle();
    expect(refused.openURL).not.toHaveBeenCalled();
    expect(screen.getByText('تعذر فتح صفحة الدعم')).toBeOnTheScreen();
  });

  test('a message of spaces takes no space at all', () => {
    // The announcement is still enabled, so the blank message alone hides the banner.
    render(<SiteAnnouncementBanner announcement={{ ...a, message: '   ' }} />);
    expect(screen.queryByTestId('announcement.banner')).toBeNull();
  });
});
