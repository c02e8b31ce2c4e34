// The same drawing as splash.png, as the SVG that scripts/draw-splash.mjs writes beside it: under 2 KiB on
// the wire where the PNG takes 20, and sharp at any pixel density.
import splashPicture from '../../assets/splash.svg';

// On the web Metro's picture reference is the exported file's address.
const address = (splashPicture as unknown as { uri: string }).uri;

// The start-up screen's picture, a square of the given side. A plain image, not React Native's: the page
// preloads the picture (scripts/preload-start-picture.mjs), so it is drawn in the first frame, where
// React Native's Image would wait a render for its own load to finish.
export function StartPicture({ side }: { side: number }) {
  return <img src={address} alt="" draggable={false} style={{ width: side, height: side, objectFit: 'contain', flexShrink: 0 }} />;
}
