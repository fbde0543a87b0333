/*
 * Covers the shortening of long HTML texts, the button that switches between the short and the
 * full form, and the opening of links. The pure cutting function is tested directly, the component
 * through the rendered text, and the link launcher with the platform call and the toast replaced
 * by spies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { linking } from '@/platform';
import { LocalizationService } from '@/service/LocalizationService';
import { ExpandableText, collapsedText, launchCustomMapUrl } from './ExpandableText';

beforeAll(() => LocalizationService.init());
afterEach(() => jest.restoreAllMocks());

/** The HTML renderer is fetched on first use; a cold transform cache on a loaded machine makes that slow. */
const LOADED = { timeout: 20_000 };

describe('ExpandableText', () => {
  // Both sides of the limit: 100 characters stay as they are, while 101 become the first 100 plus
  // three dots, 103 in all.
  it.each([
    [100, false],
    [101, true],
  ])('a text of %p characters is cut: %p', (length, cut) => {
    const text = 'a'.repeat(length);
    expect(collapsedText(text)).toBe(cut ? `${'a'.repeat(100)}...` : text);
  });

  it('moves a cut inside a tag to the tag’s start', () => {
    const text = `${'a'.repeat(90)}<a href="https://x.example/">link</a>`;
    // The first 100 characters end inside the opening tag: its '<' is at index 90 and no '>'
    // follows within the cut, so the text is shortened to 90.
    expect(collapsedText(text)).toBe(`${'a'.repeat(90)}...`);
    // Here the tag closes before the limit ('<' at 95, '>' at 97), so the cut stays at 100 and
    // keeps two letters of the bold word.
    expect(collapsedText(`${'a'.repeat(95)}<b>bold</b> text`)).toBe(`${'a'.repeat(95)}<b>bo...`);
  });

  it('shows the whole text without "See More" up to 100 characters', async () => {
    render(<ExpandableText text={'b'.repeat(100)} />);
    expect(await screen.findByText('b'.repeat(100), {}, LOADED)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('toggles a longer text between its first 100 characters and all of it', async () => {
    const text = `${'c'.repeat(100)}de`;
    render(<ExpandableText text={text} />);
    expect(await screen.findByText(`${'c'.repeat(100)}...`, {}, LOADED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'See More' }));
    // No waiting is needed from here on, as the renderer has already loaded for the collapsed
    // text.
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'See Less' }));
    expect(screen.getByText(`${'c'.repeat(100)}...`)).toBeTruthy();
  });

  it('opens a link, or says that no app can', async () => {
    const toast = jest.spyOn(ShowToastDialog, 'showToast').mockImplementation(() => {});
    const open = jest.spyOn(linking, 'openUrl').mockResolvedValueOnce();
    await launchCustomMapUrl('https://tours.example/a');
    expect(open).toHaveBeenCalledWith('https://tours.example/a');
    expect(toast).not.toHaveBeenCalled();
    // The launcher catches this rejection itself, so the await below resolves and the toast is the
    // only sign of the failure.
    open.mockRejectedValueOnce(new Error('no handler'));
    await launchCustomMapUrl('geo:1,2');
    expect(toast).toHaveBeenCalledWith('No App Available to launch this link');
  });
});
