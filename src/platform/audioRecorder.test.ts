/*
 * Table-driven checks of which recording type is chosen from the supported ones, and of the file
 * extension a type gets.
 */
import { describe, expect, it } from 'vitest';
import { chooseMimeType, extensionFor } from './audioRecorder';

describe('the recording type', () => {
  it.each([
    {
      supported: ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'],
      type: 'audio/mp4;codecs=mp4a.40.2',
    },
    // an MP4 recorder without AAC (Chromium) keeps the container
    { supported: ['audio/mp4', 'audio/webm;codecs=opus'], type: 'audio/mp4' },
    { supported: ['audio/webm;codecs=opus', 'audio/webm'], type: 'audio/webm;codecs=opus' },
    { supported: [], type: '' },
  ])('from $supported: $type', ({ supported, type }) => {
    // Support is an exact string match here, so listing 'audio/mp4' does not cover its variant
    // with a codec.
    expect(chooseMimeType((t) => supported.includes(t))).toBe(type);
  });

  it.each([
    ['audio/mp4;codecs=mp4a.40.2', 'mp4'],
    ['audio/mp4;codecs=opus', 'mp4'],
    ['AUDIO/MP4', 'mp4'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg;codecs=opus', 'ogg'],
    ['', 'webm'],
  ])('%s is filed as .%s', (type, ext) => {
    // The rows cover codec parameters, upper case and an empty type, which is filed as webm.
    expect(extensionFor(type)).toBe(ext);
  });
});
