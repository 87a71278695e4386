/*
 * These tests follow a picture from its origin to its release: server text is either a stored
 * address or nothing, only a local crop can be uploaded, and a slot frees the object URLs it
 * holds. They guard the rule that the tag, not the text, decides what may be sent.
 */
import { localPicture, pictureAddress, pictureFromServer, PictureSlot, uploadPart } from './pictureValue';

describe('picture values', () => {
  it.each([
    ['', 'empty'],
    [null, 'empty'],
    ['http://kq.test/uploads/a.jpg', 'stored'],
    ['HTTPS://kq.test/a.png', 'stored'],
    // Texts a server might send that must never be read as a local file or sent back.
    ['/data/user/0/app/cache/a.jpg', 'empty'],
    ['file:///sdcard/a.jpg', 'empty'],
    ['data:image/png;base64,AAAA', 'empty'],
    ['httpfoo', 'empty'],
    ['http://', 'empty'],
  ])('server text %j is %s', (text, kind) => {
    expect(pictureFromServer(text).kind).toBe(kind);
  });

  it('only a picture cropped here becomes a file part, as plain bytes under its name', () => {
    expect(uploadPart(pictureFromServer(''))).toBeNull();
    expect(uploadPart(pictureFromServer('https://kq.test/a.jpg'))).toBeNull();
    const part = uploadPart(localPicture(new Blob(['x'], { type: 'image/jpeg' }), 'blob:x', 'crop_1.jpg'));
    expect(part).toMatchObject({ fileName: 'crop_1.jpg' });
    // The crop was 'image/jpeg'; the part wraps it in a new blob with the generic type.
    expect((part as { blob: Blob }).blob.type).toBe('application/octet-stream');
  });

  it('a slot releases a local picture when replaced, removed or disposed, and a stored one never', () => {
    // The stub records each released address, since 'blob:1' and the others are made-up texts, not
    // real object URLs.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const slot = new PictureSlot();
    slot.set(pictureFromServer('https://kq.test/a.jpg'));
    slot.set(localPicture(new Blob(['1']), 'blob:1', 'a.jpg'));
    expect(revoke).not.toHaveBeenCalled();
    slot.set(localPicture(new Blob(['2']), 'blob:2', 'b.jpg'));
    expect(revoke).toHaveBeenLastCalledWith('blob:1');
    slot.set(pictureFromServer(''));
    expect(revoke).toHaveBeenLastCalledWith('blob:2');
    slot.set(localPicture(new Blob(['3']), 'blob:3', 'c.jpg'));
    expect(pictureAddress(slot.value)).toBe('blob:3');
    slot.dispose();
    expect(revoke).toHaveBeenLastCalledWith('blob:3');
    // A crop that finishes after the page went away is released at once.
    slot.set(localPicture(new Blob(['4']), 'blob:4', 'd.jpg'));
    expect(revoke).toHaveBeenLastCalledWith('blob:4');
    revoke.mockRestore();
  });
});
