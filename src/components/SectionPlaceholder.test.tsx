/*
 * Mounts the placeholder once and checks that the text already on screen changes from "Skip" to
 * "Passer" with the locale.
 */
import { act, render, screen } from '@testing-library/react-native';
import { LocalizationService } from '@/service/LocalizationService';
import { SectionPlaceholder } from './SectionPlaceholder';

beforeAll(() => LocalizationService.init());
// The locale outlives a test, so English is put back for the next one.
afterEach(() => act(() => LocalizationService.changeLocale('en')));

describe('SectionPlaceholder', () => {
  it('shows its title in the running language and follows a switch', async () => {
    render(<SectionPlaceholder titleKey="skip" />);
    expect(screen.getByText('Skip')).toBeTruthy();
    await act(() => LocalizationService.changeLocale('fr'));
    expect(screen.getByText('Passer')).toBeTruthy();
  });
});
