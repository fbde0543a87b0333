/*
 * Checks the rental rules: counting days, building the reservation request and collecting a
 * vehicle's pictures. Most cases call the functions directly with local dates, whose months count
 * from 0, so 4 is May. The summer time cases start a second process in a fixed time zone and read
 * its results back as JSON.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { RentVehicleData } from '@/model/RentVehicleData';
import { daysBetween, pictureCount, picturesOf, reservationBody } from './rules';

/**
 * Only the first picture has a default; the others stay absent unless a case sets them, so both
 * absent and null pictures are covered.
 */
const vehicle = (images: Partial<Record<'image' | 'image2' | 'image3', string | null>>) =>
  RentVehicleData.fromJson({ id: 7, no_of_passenger: 4, nb_reserve: 0, image: 'a.png', ...images });

describe('daysBetween', () => {
  // Both end days count, and the time of day does not: 23:59 to the next midnight is one minute
  // but 2 days. A reversed range is not corrected here, so the 12th to the 10th gives -2 + 1 = -1.
  it.each([
    ['the same day', new Date(2024, 4, 10, 0), new Date(2024, 4, 10, 0), 1],
    ['three days', new Date(2024, 4, 10), new Date(2024, 4, 12), 3],
    [
      'unchosen dates (both the opening moment)',
      new Date(2024, 4, 10, 15, 42),
      new Date(2024, 4, 10, 15, 42),
      1,
    ],
    [
      'an opening moment late in the day and tomorrow',
      new Date(2024, 4, 10, 23, 59),
      new Date(2024, 4, 11),
      2,
    ],
    ['an end before the start', new Date(2024, 4, 12), new Date(2024, 4, 10), -1],
  ])('counts %s', (_name, start, end, days) => {
    expect(daysBetween(start, end)).toBe(days);
  });
});

describe('reservationBody', () => {
  it('sends the days, the dates as yyyy-MM-dd, the contact as typed and the ids as texts', () => {
    const body = reservationBody(vehicle({}), new Date(2024, 4, 10), new Date(2024, 4, 12), ' +33 6 12 ', 5);
    expect(body).toEqual({
      nb_jour: '3',
      date_debut: '2024-05-10',
      date_fin: '2024-05-12',
      contact: ' +33 6 12 ',
      id_user_app: '5',
      id_vehicule: '7',
    });
    // `toEqual` ignores the order of keys, so it is checked separately.
    expect(Object.keys(body)).toEqual([
      'nb_jour',
      'date_debut',
      'date_fin',
      'contact',
      'id_user_app',
      'id_vehicule',
    ]);
  });

  it('never sends an end before the start: the start day is sent as the end', () => {
    // Moving the end to the start day makes the count 1, where `daysBetween` alone would return -1
    // for these dates.
    const body = reservationBody(vehicle({}), new Date(2024, 4, 12), new Date(2024, 4, 10, 9, 30), '', 5);
    expect(body).toMatchObject({ nb_jour: '1', date_debut: '2024-05-12', date_fin: '2024-05-12' });
  });
});

describe('pictures', () => {
  // A null picture in the middle is skipped without leaving a gap, and the count agrees with the
  // length of the list.
  it.each([
    [{ image2: null, image3: 'c.png' }, 2, ['a.png', 'c.png']],
    [{ image2: 'b.png', image3: 'c.png' }, 3, ['a.png', 'b.png', 'c.png']],
    [{}, 1, ['a.png']],
  ])('%p shows the count %p and the viewer %p', (images, count, pictures) => {
    expect(pictureCount(vehicle(images))).toBe(count);
    expect(picturesOf(vehicle(images))).toEqual(pictures);
  });
});

describe('in a time zone with summer time', () => {
  // Jest's process keeps the time zone it started with, so these cases run in a process of their own.
  const script = `
    import { daysBetween, reservationBody } from './src/controller/rental/rules';
    const v = { id: 1 } as never;
    const cases = [
      [new Date(2024, 2, 30), new Date(2024, 3, 1)],
      [new Date(2024, 9, 26), new Date(2024, 9, 28)],
      [new Date(2024, 2, 31), new Date(2024, 2, 31)],
    ];
    console.log(JSON.stringify({
      shift: new Date(2024, 3, 1).getTimezoneOffset() - new Date(2024, 2, 30).getTimezoneOffset(),
      days: cases.map(([s, e]) => daysBetween(s, e)),
      body: reservationBody(v, cases[0][0], cases[0][1], '', 1),
    }));`;
  const root = join(__dirname, '../../..');

  it('counts calendar days across the change to and from summer time', () => {
    // The time zone is set in the environment before the process starts. Running from the root
    // lets the script's relative import resolve.
    const out = execFileSync(join(root, 'node_modules/.bin/tsx'), ['-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'Europe/Paris' },
      encoding: 'utf8',
    });
    // Only the last line is parsed, so anything printed before the result does no harm.
    const result = JSON.parse(out.trim().split('\n').pop()!);
    // The clock moves on 31 March: the two local midnights are 47 hours apart.
    expect(result.shift).toBe(-60);
    // Dividing 47 hours by 24 and cutting off the fraction would give 1, hence 2 days instead of
    // 3. The October range is 49 hours long, and the last case is the day of the change itself.
    expect(result.days).toEqual([3, 3, 1]);
    // The dates must be formatted in local time: midnight of 30 March in Paris is still 29 March
    // in UTC.
    expect(result.body).toMatchObject({ nb_jour: '3', date_debut: '2024-03-30', date_fin: '2024-04-01' });
  });
});
