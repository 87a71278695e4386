import type { LogicBase } from '../kit/LogicBase';
import { PhotoFlow, type PhotoSource } from './photoFlow';
import { croppedFileName, EMPTY_PICTURE, localPicture, pictureFromServer, PictureSlot } from './pictureValue';
import type { PickedImage } from '../host/ImagePicker';

/**
 * The two document photos of a section page: the source sheet, the photo flow, the 4:3 crop and
 * removal, each addressed by its row's title (the first title names the first photo, any other
 * title the second). `onChange` runs after a new crop and after a removal.
 */
export class DocumentPhotos {
  readonly first = new PictureSlot();
  readonly second = new PictureSlot();
  private closed = false;

  constructor(
    private readonly firstTitle: string,
    readonly flow: PhotoFlow,
    private readonly onChange: (title: string) => void = () => undefined,
  ) {}

  static of(logic: LogicBase, firstTitle: string, onChange?: (title: string) => void): DocumentPhotos {
    return new DocumentPhotos(firstTitle, new PhotoFlow(logic), onChange);
  }

  slot(title: string): PictureSlot {
    return title === this.firstTitle ? this.first : this.second;
  }

  /** The server's two addresses, as loaded. */
  loaded(first: string | null, second: string | null): void {
    this.first.set(pictureFromServer(first));
    this.second.set(pictureFromServer(second));
  }

  async choosePhotoSource(title: string): Promise<void> {
    const source = await this.flow.chooseSource();
    if (source && !this.closed) await this.pickPhoto(title, source);
  }

  async pickPhoto(title: string, source: PhotoSource): Promise<void> {
    const picked = await this.flow.pick(source);
    if (picked && !this.closed) await this.cropPhoto(title, picked);
  }

  async cropPhoto(title: string, picked: PickedImage): Promise<void> {
    const cropped = await this.flow.cropDocument(picked);
    if (!cropped) return;
    if (this.closed) {
      URL.revokeObjectURL(cropped.url);
      return;
    }
    this.slot(title).set(localPicture(cropped.blob, cropped.url, croppedFileName()));
    this.onChange(title);
  }

  clearPhoto(title: string): void {
    if (this.closed) return;
    this.slot(title).set(EMPTY_PICTURE);
    this.onChange(title);
  }

  dispose(): void {
    this.closed = true;
    this.first.dispose();
    this.second.dispose();
  }
}
