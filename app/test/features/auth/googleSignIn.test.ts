/*
 * Checks that the wrapper delays loading the Google client until a sign-in, reuses it once loaded,
 * and does not hold on to a failed load.
 */
import { DeferredGoogleSignIn, type GoogleSignInClient } from '../../../src/features/auth/googleSignIn';

const picked = { idToken: 'id', accessToken: null };

test('the Google client code is fetched on the first press only, and again after a failed fetch', async () => {
  const load = jest
    .fn<PromiseLike<(id: string) => GoogleSignInClient>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue((id: string) => ({ signIn: async () => ({ ...picked, accessToken: id }) }));
  const google = new DeferredGoogleSignIn('client-1', load);
  expect(load).not.toHaveBeenCalled();

  await expect(google.signIn()).rejects.toThrow('offline');
  await expect(google.signIn()).resolves.toEqual({ idToken: 'id', accessToken: 'client-1' });
  await expect(google.signIn()).resolves.toEqual({ idToken: 'id', accessToken: 'client-1' });
  // Three sign-ins but two loads: one rejected, one successful, and none for the third.
  expect(load).toHaveBeenCalledTimes(2);
});
