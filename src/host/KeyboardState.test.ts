/*
 * Checks how focus drives the keyboard stream in the browser build, where no real keyboard reports
 * itself. The stream is created once per module and shared by the cases, so each one leaves the
 * focus cleared for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardVisible } from './KeyboardState';

/** Lets the focus-out check (run after the focus has moved) settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Blurring before the removal makes the focusout listener run, whose delayed check brings the
// shared stream back to false.
afterEach(() => {
  (document.activeElement as HTMLElement | null)?.blur();
  document.body.replaceChildren();
});

describe('keyboardVisible in the browser build', () => {
  it.each([
    ['a text field', true, '<input type="text">'],
    ['a phone field', true, '<input type="tel">'],
    ['a field of no stated type', true, '<input>'],
    ['a text area', true, '<textarea></textarea>'],
    ['a check box', false, '<input type="checkbox">'],
    ['a radio', false, '<input type="radio">'],
    ['an input button', false, '<input type="button" value="x">'],
    ['a button', false, '<button type="button">x</button>'],
  ])('%s with the focus: keyboard shown %s', async (_what, shown, html) => {
    // Called before the focus moves: the first call attaches the document listeners.
    const visible = keyboardVisible();
    document.body.innerHTML = html;
    (document.body.firstElementChild as HTMLElement).focus();
    await settled();
    expect(visible.value).toBe(shown);
  });

  it('a check box taking the focus from a text field hides the keyboard', async () => {
    const visible = keyboardVisible();
    document.body.innerHTML = '<input type="text"><input type="checkbox">';
    const [field, box] = Array.from(document.body.querySelectorAll('input'));
    field.focus();
    await settled();
    expect(visible.value).toBe(true);
    box.focus();
    // The delayed check now finds the check box as the active element and sets false.
    await settled();
    expect(visible.value).toBe(false);
  });
});
