/**
 * The player's loading indicator turns an SVG by its own `<animateTransform repeatCount="indefinite">`
 * in its shadow root, and its style only hides it (transparent, invisible) while the video is not
 * loading. The browser goes on running a hidden SVG animation, and with it style, layout and a frame
 * of the main thread 60 times a second, on a paused or ended video too: on a tablet, battery spent
 * on a picture nobody sees. The page's `getAnimations()` does not list such an animation either.
 */
import { MediaUIAttributes } from 'media-chrome/dist/constants.js';

/** Shown as the indicator's own style shows it: while the video loads and is not paused. */
function isShown(indicator: Element): boolean {
  return (
    indicator.hasAttribute(MediaUIAttributes.MEDIA_LOADING) &&
    !indicator.hasAttribute(MediaUIAttributes.MEDIA_PAUSED)
  );
}

/**
 * Keeps the indicator's SVG animations paused while it is hidden and running while it shows, as the
 * player sets the indicator's attributes. Answers the function that stops following them.
 */
export function pauseLoadingAnimationWhileHidden(indicator: Element): () => void {
  const picture = indicator.shadowRoot?.querySelector('svg');
  if (!picture) return () => {};
  const follow = () => {
    if (isShown(indicator)) picture.unpauseAnimations();
    else picture.pauseAnimations();
  };
  follow();
  const watch = new MutationObserver(follow);
  watch.observe(indicator, {
    attributes: true,
    attributeFilter: [MediaUIAttributes.MEDIA_LOADING, MediaUIAttributes.MEDIA_PAUSED],
  });
  return () => watch.disconnect();
}
