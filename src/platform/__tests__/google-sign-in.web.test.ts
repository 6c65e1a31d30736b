/*
 * Checks that the web adapter rejects sign-in with its French message.
 */
import { googleSignIn } from '../google-sign-in.web';

it('reports Google sign-in unavailable on the web', async () => {
  await expect(googleSignIn.signIn(null)).rejects.toThrow(
    "La connexion Google n'est pas disponible sur le web.",
  );
});
