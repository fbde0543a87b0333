/*
 * Checks which buttons the view of an empty list offers and that pressing them changes the section
 * held in the shared `dashboardSection`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Section } from '@/constant/drawerSections';
import { LocalizationService } from '@/service/LocalizationService';
import { dashboardSection } from '@/utils/dashboardSection';
import { EmptyView } from './EmptyView';

beforeAll(() => LocalizationService.init());

it('without the book button offers only the day tours', () => {
  render(<EmptyView message="Vehicle not found" isBookButton={false} />);
  expect(screen.getByText('Vehicle not found')).toBeTruthy();
  // Comparing the whole list of names also fails on an extra button.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['VELMORA DAY TOURS']);
});

it("switches the dashboard's section to the booking map or the rental catalogue", () => {
  // Starts from a section that neither button leads to, so each later index can only come from the
  // press before it.
  dashboardSection.show(Section.allRides);
  render(<EmptyView message="No ride found" isBookButton />);
  fireEvent.press(screen.getByRole('button', { name: 'BOOK RIDE NOW' }));
  expect(dashboardSection.index).toBe(Section.home);
  fireEvent.press(screen.getByRole('button', { name: 'VELMORA DAY TOURS' }));
  expect(dashboardSection.index).toBe(Section.dayTours);
});
