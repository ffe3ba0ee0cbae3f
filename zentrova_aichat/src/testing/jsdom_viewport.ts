import { vi } from 'vitest';

/**
 * jsdom lays nothing out; a virtualised list needs a viewport to draw rows in. Gives every element
 * a phone screen's client size until the mocks are restored.
 */
export function givePhoneViewport(): void {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(412);
}
