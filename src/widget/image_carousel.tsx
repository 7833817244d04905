import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import './image_carousel.css';

export interface CarouselImage {
  src: string;
  /** The picture's description; "" for a decorative one. */
  alt: string;
}

export interface ImageCarouselProps {
  images: readonly CarouselImage[];
  /** The picture shown first. */
  startIndex?: number;
  /** Called with the picture that has come into view. */
  onIndexChange?: (index: number) => void;
  /** The carousel's name for screen readers. */
  label: string;
  height?: number;
}

/** A row of pictures that the user swipes through, one at a time, with dots showing where it is. */
export function ImageCarousel({
  images,
  startIndex = 0,
  onIndexChange,
  label,
  height = 200,
}: ImageCarouselProps) {
  const [viewport, api] = useEmblaCarousel({ startIndex, loop: images.length > 1 });
  const [index, setIndex] = useState(startIndex);
  useEffect(() => {
    if (api === undefined) return;
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      setIndex(i);
      onIndexChange?.(i);
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, onIndexChange]);
  return (
    <section className="vm-carousel" aria-roledescription="carousel" aria-label={label}>
      <div className="vm-carousel__viewport" ref={viewport} style={{ height }}>
        <div className="vm-carousel__track">
          {images.map((image, i) => (
            <div
              key={i}
              className="vm-carousel__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${images.length}`}
              aria-hidden={i !== index}
            >
              <img src={image.src} alt={image.alt} className="vm-carousel__img" draggable={false} />
            </div>
          ))}
        </div>
      </div>
      {images.length > 1 && (
        <div className="vm-carousel__dots" aria-hidden="true">
          {images.map((_, i) => (
            <span
              key={i}
              className={i === index ? 'vm-carousel__dot vm-carousel__dot--on' : 'vm-carousel__dot'}
            />
          ))}
        </div>
      )}
    </section>
  );
}
