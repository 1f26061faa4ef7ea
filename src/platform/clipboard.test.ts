/*
 * Checks how the clipboard wrapper turns the plugin's promise into a boolean, with the plugin
 * replaced by a mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const write = vi.fn<(options: { string?: string }) => Promise<void>>();
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

/**
 * Imported dynamically, after write exists: a static import would be hoisted and run the mock's
 * factory before that constant is initialised.
 */
const { CapacitorClipboard } = await import('./clipboard');

describe('CapacitorClipboard', () => {
  beforeEach(() => {
    write.mockReset();
  });

  it('writes the text and reports success', async () => {
    write.mockResolvedValue(undefined);
    expect(await new CapacitorClipboard().writeText('3.650,00')).toBe(true);
    expect(write).toHaveBeenCalledWith({ string: '3.650,00' });
  });

  it('reports a refused or unavailable clipboard as false', async () => {
    write.mockImplementation(() => Promise.reject(new Error('Clipboard API not available in this browser')));
    expect(await new CapacitorClipboard().writeText('x')).toBe(false);
  });
});
