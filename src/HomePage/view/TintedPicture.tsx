import './TintedPicture.css';

/**
 * A packed picture drawn as its shape in the surrounding text colour: the element keeps the
 * picture's own size (shrunk with its aspect ratio where its box is smaller, never enlarged), its
 * pixels are pushed out of sight, and the colour shows through the picture's alpha as a mask.
 */
export function TintedPicture({ src }: { src: string }) {
  const mask = `url("${src}")`;
  return (
    <img
      className="tinted-picture"
      src={src}
      alt=""
      draggable={false}
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
