// Without a DOM (here: Node) DOMPurify cannot sanitise and hands its input back unchanged.
// What the sanitiser removes is checked in Chromium, through the notification popup.
import { describe, expect, it } from 'vitest';
import { testoSicuro } from './rich-text';

describe('rich text without a DOM', () => {
  it('shows nothing rather than the unsanitised text', () => {
    expect(testoSicuro('<p>ok</p><img src=x onerror="alert(1)">')).toBe('');
  });
});
