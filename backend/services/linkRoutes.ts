import { Router } from 'express';

/**
 * The link host under the app's link prefix. A browser that opens a shared link (its long form,
 * or the deep link it carries) is sent on to the web app's own address with the deep link in
 * "link", as the hosted link service sends a device without the app to the link. The answer
 * only ever leads to the configured app address.
 */
export function linkRoutes(appAddress: string | undefined): Router {
  const router = Router();
  router.get('/links{/*rest}', (req, res) => {
    if (!appAddress) {
      res.status(404).type('text/plain').send('No app to open links in.');
      return;
    }
    const carried = req.query.link;
    const deepLink = typeof carried === 'string' ? carried : `${req.protocol}://${req.get('host') ?? ''}${req.originalUrl}`;
    res.redirect(302, `${appAddress.replace(/\/+$/, '')}/?link=${encodeURIComponent(deepLink)}`);
  });
  return router;
}
