/*
 * Lets the user frame part of a picture and gives the page's opener a JPEG of it. The cropper
 * reports the framed rectangle into state; finishing loads the picture again, draws that rectangle
 * onto a canvas of the output size and closes the route with the encoded result. Until a rectangle
 * has been reported there is nothing to cut out, so finishing stays disabled.
 */
import { useCallback, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { usePageRoute } from '../../core/navigation/PageContext';
import { showToast } from '../../core/toast';
import { outputSize } from './cropMath';
import type { CroppedImage, CropRequest } from './openImageCropper';
import './cropper.css';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image'));
    // Set last, so that both handlers are in place before loading starts.
    image.src = src;
  });
}

/**
 * Gives null when there is no 2D context or the encoding fails, but rejects when the picture can't
 * be loaded; the page answers both with the same toast.
 */
async function cropToJpeg(request: CropRequest, area: Area): Promise<CroppedImage | null> {
  const image = await loadImage(request.src);
  const size = outputSize(area, request.maxWidth, request.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // JPEG has no transparency: without the white ground, see-through parts of the picture would
  // come out black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', request.quality));
  if (!blob) return null;
  return { blob, url: URL.createObjectURL(blob), width: size.width, height: size.height };
}

/**
 * The image cropper: the picture under a frame of the caller's aspect ratio (a circle or a
 * rectangle), moved and zoomed with the fingers; "完成" writes the framed part as a JPEG no larger
 * than the caller's maximum. Back or "取消" closes it with nothing.
 */
export function ImageCropPage(request: CropRequest) {
  const route = usePageRoute<CroppedImage>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // The first argument is the area in percent; only the second, in source pixels, suits drawImage.
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      const result = await cropToJpeg(request, area);
      // From here the opener owns the object URL in the result.
      if (result) route.close(result);
      else showToast('图片处理失败');
    } catch {
      showToast('图片处理失败');
    } finally {
      // After a failure the page stays open, and this makes another try possible.
      setBusy(false);
    }
  };

  return (
    <div className="xf-crop-page" data-testid="image-crop-page" data-shape={request.shape}>
      <div className="xf-crop-area">
        <Cropper
          image={request.src}
          crop={crop}
          zoom={zoom}
          aspect={request.aspect}
          minZoom={1}
          maxZoom={4}
          cropShape={request.shape === 'circle' ? 'round' : 'rect'}
          showGrid={request.shape !== 'circle'}
          objectFit="contain"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
        />
      </div>
      <div className="xf-crop-bar">
        <button type="button" className="xf-crop-action" onClick={() => route.close(undefined)} data-testid="crop-cancel">
          取消
        </button>
        <button type="button" className="xf-crop-action xf-crop-done" disabled={!area || busy} onClick={() => void done()} data-testid="crop-done">
          完成
        </button>
      </div>
    </div>
  );
}
