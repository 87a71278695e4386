/*
 * Types into the code row and checks that the digitsOnly switch decides whether other characters
 * survive.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueStream } from '../core/streams';
import { TextController } from '../kit/TextController';
import { CodeRow } from './MembershipRows';

describe('the code row', () => {
  it.each([
    [true, '12a 3-4', '1234'],
    [false, '12a 3', '12a 3'],
  ])('digits only %s: "%s" is kept as "%s" in the field and its controller', (digitsOnly, typed, kept) => {
    const controller = new TextController();
    render(<CodeRow controller={controller} countdown={new ValueStream('0')} onRequest={() => {}} digitsOnly={digitsOnly} />);
    const field = screen.getByPlaceholderText('请输入验证码') as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    // Both are checked because the row cleans the text by writing it back to the controller, and
    // the field has to follow: "12a 3-4" becomes "1234".
    expect(controller.text).toBe(kept);
    expect(field.value).toBe(kept);
  });
});
