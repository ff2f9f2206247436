import type { ShareData } from './shareBoxMp';

const WIDTH = 600;
const PICTURE = 600;
const HEIGHT = 880;

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!src) return resolve(null);
    const img = new Image();
    // Without this a picture from the picture server would lock the canvas against export.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** Lines of `text` that fit `width`, at most `max` of them, the last cut with an ellipsis. */
function wrap(g: CanvasRenderingContext2D, text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of Array.from(text)) {
    if (g.measureText(line + ch).width > width && line) {
      lines.push(line);
      line = ch;
      if (lines.length === max) break;
    } else line += ch;
  }
  if (lines.length < max && line) lines.push(line);
  else if (lines.length === max && line) lines[max - 1] = lines[max - 1].slice(0, -1) + '…';
  return lines;
}

/** The poster: the product picture, its title and price, and the shared address, as a PNG data address. */
export async function drawPoster(data: ShareData, pictureAddress: (url: string) => string): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, WIDTH, HEIGHT);
  const picture = await loadPicture(data.image ? pictureAddress(data.image) : '');
  if (picture) {
    const side = Math.min(picture.naturalWidth, picture.naturalHeight);
    g.drawImage(picture, (picture.naturalWidth - side) / 2, (picture.naturalHeight - side) / 2, side, side, 0, 0, PICTURE, PICTURE);
  } else {
    g.fillStyle = '#f2f2f2';
    g.fillRect(0, 0, PICTURE, PICTURE);
  }
  g.textBaseline = 'top';
  g.fillStyle = '#333';
  g.font = '28px system-ui, sans-serif';
  wrap(g, String(data.title ?? ''), WIDTH - 48, 2).forEach((line, i) => g.fillText(line, 24, PICTURE + 24 + i * 38));
  if (data.price !== undefined && data.price !== '') {
    g.fillStyle = '#DB384C';
    g.font = 'bold 36px system-ui, sans-serif';
    g.fillText(String(data.price), 24, PICTURE + 110);
  }
  g.fillStyle = '#999';
  g.font = '20px system-ui, sans-serif';
  wrap(g, String(data.url ?? ''), WIDTH - 48, 2).forEach((line, i) => g.fillText(line, 24, PICTURE + 176 + i * 28));
  return canvas.toDataURL('image/png');
}

/** The web's stand-in for saving to the photo album: the picture is downloaded as a file. */
export async function savePicture(picture: string): Promise<void> {
  const a = document.createElement('a');
  a.href = picture;
  a.download = 'poster.png';
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
}
