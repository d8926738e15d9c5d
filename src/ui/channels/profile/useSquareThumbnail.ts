// A photo cropped to a square and kept at most `maxEdge` pixels wide: the full picture is decoded once,
// drawn into a small canvas and let go, so a grid of large photos holds only small bitmaps.
import { useEffect, useRef, useState } from 'react';

export type ThumbnailStatus = 'loading' | 'ready' | 'failed';

/** The centred square of a `width` × `height` picture, and the edge it is drawn at. */
function squareCrop(width: number, height: number, maxEdge: number) {
  const side = Math.min(width, height);
  return { sx: (width - side) / 2, sy: (height - side) / 2, side, edge: Math.min(side, maxEdge) };
}

export function useSquareThumbnail(src: string | null, maxEdge: number) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [status, setStatus] = useState<{ src: string | null; value: ThumbnailStatus }>({
    src,
    value: 'loading',
  });
  const current = status.src === src ? status.value : 'loading';

  useEffect(() => {
    if (src === null) return;
    let live = true;
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      const canvas = canvasRef.current;
      const ctx = canvas?.getContext('2d');
      if (!live) return;
      if (!canvas || !ctx || image.naturalWidth === 0) {
        setStatus({ src, value: 'failed' });
        return;
      }
      const { sx, sy, side, edge } = squareCrop(image.naturalWidth, image.naturalHeight, maxEdge);
      canvas.width = edge;
      canvas.height = edge;
      ctx.drawImage(image, sx, sy, side, side, 0, 0, edge, edge);
      // Lets the full-size decode go; emptying the source must not read as a failure.
      image.onerror = null;
      image.src = '';
      setStatus({ src, value: 'ready' });
    };
    image.onerror = () => {
      if (live) setStatus({ src, value: 'failed' });
    };
    image.src = src;
    return () => {
      live = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [src, maxEdge]);

  return { canvasRef, status: current };
}
