/*
 * Renders the star row and reads back the icon elements it drew: their glyph names for a range of
 * ratings, then their colours and default size.
 */
import { MaterialIcons } from '@/components/icons';
import { render, screen } from '@testing-library/react-native';
import { StarRating } from './StarRating';
import { colors } from '@/themes/tokens';

function glyphs() {
  return screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.name as string);
}

describe('StarRating', () => {
  // Any fraction gives a half star: with 3.5, star 3 is half because 3 < 3.5 < 4, and 0.2 already
  // halves star 0. A rating of 7 still draws five, since `starCount` sets the length.
  it.each([
    [3.5, ['star', 'star', 'star', 'star-half', 'star-border']],
    [0, ['star-border', 'star-border', 'star-border', 'star-border', 'star-border']],
    [4, ['star', 'star', 'star', 'star', 'star-border']],
    [0.2, ['star-half', 'star-border', 'star-border', 'star-border', 'star-border']],
    [5, ['star', 'star', 'star', 'star', 'star']],
    [7, ['star', 'star', 'star', 'star', 'star']],
  ])('rating %p shows %j', (rating, expected) => {
    render(<StarRating starCount={5} rating={rating} color={colors.yellow} size={18} />);
    expect(glyphs()).toEqual(expected);
  });

  it('draws filled stars in the given colour and outlines in the on-primary colour', () => {
    render(<StarRating rating={1} color={colors.yellow} />);
    // With rating 1, star 0 is full and star 1 already an outline, because 1 <= 1.
    const [full, outline] = screen.UNSAFE_getAllByType(MaterialIcons);
    expect(full.props).toMatchObject({ color: colors.yellow, size: 18 });
    expect(outline.props.color).toBe('#ffffff');
  });
});
