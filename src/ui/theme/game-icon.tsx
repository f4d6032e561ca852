import type { CSSProperties } from 'react';
import { brandImages } from './brand-images';

const images = brandImages(import.meta.env.BASE_URL);

export interface GameIconProps {
  /** The drawn width and height, in CSS pixels. */
  size: number;
  className?: string;
  style?: CSSProperties;
}

/** The game's icon as a decorative picture, fetched at the size it is drawn. */
export function GameIcon({ size, className, style }: GameIconProps) {
  return (
    <img
      className={className}
      src={images.iconSrc}
      srcSet={images.iconSrcSet}
      sizes={`${size}px`}
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={style}
    />
  );
}
