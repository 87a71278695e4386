/*
 * Draws one document photo row from a slot's value, which is empty, local or stored. An empty slot
 * offers an upload; otherwise the picture is shown with a tap to replace it and a button to clear
 * it. The row changes nothing itself: it calls back, and redraws when the slot's stream gets a new
 * value.
 */
import { useEffect, useState } from 'react';
import { useStream } from '../core/hooks';
import { Colors } from '../kit/colors';
import { TapBox } from '../kit/TapBox';
import { documentPhotoUrl } from './documentPhotoCache';
import type { PictureSlot, PictureValue } from './pictureValue';
import deleteIcon from './images/apply_for_del.svg';
import './archive.css';

export interface CertificatePhotoRowProps {
  title: string;
  slot: PictureSlot;
  required?: boolean;
  /** Opens the source sheet (a new picture, or one in place of the shown one). */
  onChoose: () => void;
  onClear: () => void;
}

/** The address to draw: a local crop at once, a stored photo through the memory cache. */
function useDrawnAddress(value: PictureValue): string | null {
  // The drawn address is kept with the url it was made for, so that a result for an earlier photo
  // can be told from the current one.
  const [stored, setStored] = useState<{ url: string; drawn: string } | null>(null);
  const storedUrl = value.kind === 'stored' ? value.url : null;
  useEffect(() => {
    if (storedUrl === null) return;
    let live = true;
    void documentPhotoUrl(storedUrl).then((drawn) => {
      if (live) setStored({ url: storedUrl, drawn });
    });
    // Runs when the url changes or the row goes away, so a slow lookup for the old photo no longer
    // sets state.
    return () => {
      live = false;
    };
  }, [storedUrl]);
  if (value.kind === 'local') return value.url;
  // After a change from photo A to photo B the state still holds A's pair; the urls differ, so the
  // placeholder shows until B arrives.
  if (value.kind === 'stored') return stored?.url === value.url ? stored.drawn : null;
  return null;
}

/** One document photo: "上传" while empty, else the 4:3 picture with its delete mark. */
export function CertificatePhotoRow({ title, slot, required = false, onChoose, onClear }: CertificatePhotoRowProps) {
  const value = useStream(slot.stream);
  const drawn = useDrawnAddress(value);
  return (
    <div className="xf-arc-photo-row" data-testid={`photo-row-${title}`} data-picture={value.kind}>
      <span className="xf-arc-photo-title">
        {required && <span className="xf-arc-star">*</span>}
        {title}
      </span>
      {value.kind === 'empty' ? (
        <TapBox className="xf-arc-upload" color={Colors.white} radius={4} onTap={onChoose} ariaLabel={`${title} 上传`}>
          <span>上传</span>
        </TapBox>
      ) : (
        <div className="xf-arc-photo-frame">
          <TapBox className="xf-arc-photo-tap" onTap={onChoose} ariaLabel={`${title} 更换`}>
            {drawn ? <img className="xf-arc-photo" src={drawn} alt={title} draggable={false} /> : <span className="xf-arc-photo-wait" />}
          </TapBox>
          <button type="button" className="xf-arc-photo-delete" aria-label={`删除${title}`} onClick={onClear}>
            <img src={deleteIcon} alt="" draggable={false} />
          </button>
        </div>
      )}
    </div>
  );
}
