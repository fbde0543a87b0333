/*
 * Covers both sides of vehicle rental against a fake back end: loading vehicles, choosing dates
 * and sending a reservation, then listing and cancelling reservations. Each case starts with
 * stored user 7, a fresh fake network and an empty toast list that the `showToast` spy fills. The
 * date cases use a scripted picker and a fixed current time, so their day counts do not depend on
 * when they run. Replies are registered before the call that uses them, and registering a path
 * again changes what the next call gets.
 */
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { RentVehicleData } from '@/model/RentVehicleData';
import type { PickOptions } from '@/platform';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { overlay } from '@/utils/overlay';
import { RentVehicleController } from './RentVehicleController';
import { RentedVehicleController } from './RentedVehicleController';

let net: FakeFetch;
let toasts: string[];
beforeEach(async () => {
  await openMemoryPreferences({ userId: 7, accesstoken: 'tok' });
  net = installFakeFetch();
  toasts = [];
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  overlay.dismiss();
});
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

const VEHICLE = {
  id: 4,
  libelle: 'Van',
  prix: '120',
  image: 'a.png',
  image2: null,
  no_of_passenger: 9,
  nb_reserve: '0',
};
/**
 * The day count includes both ends: 10, 11 and 12 May make 3.
 */
const RESERVATION = {
  id: 11,
  nb_jour: 3,
  date_debut: '2024-05-10',
  date_fin: '2024-05-12',
  contact: '0612',
  id_vehicule_rental: 4,
  statut: 'in progress',
  prix: '120',
  no_of_passenger: 9,
  creer: null,
  modifier: null,
  image: 'a.png',
  libTypeVehicule: 'Van',
};

/** A picker that answers the given days in turn and records what it was asked. */
function picker(...answers: (Date | null)[]) {
  const asked: PickOptions[] = [];
  // The comma expression records the options first and then hands out the next answer. Once the
  // answers run out it gives null, the same as a cancelled picker.
  return { asked, pick: async (o: PickOptions) => (asked.push(o), answers.shift() ?? null) };
}

describe('RentVehicleController.getRentVehicle', () => {
  // "Failed" counts as an empty list and stays silent, while an unknown word or an unreadable
  // record shows toasts. In all four rows the loading must end, or the screen would keep waiting.
  it.each([
    ['the vehicles', { json: { success: 'success', data: [VEHICLE] } }, [4], []],
    ['"Failed", without a toast', { json: { success: 'Failed', error: 'none' } }, [], []],
    [
      'another word',
      { json: { success: 'error' } },
      [],
      ['Something want wrong. Please try again later', 'Exception: Failed to load album'],
    ],
    [
      'a bad record',
      { json: { success: 'success', data: [{ id: 'x' }] } },
      [],
      ['Something want wrong. Please try again later'],
    ],
  ])('ends the loading with %s', async (_name, reply, ids, expected) => {
    net.on('GET', 'vehicle-get', reply);
    const c = new RentVehicleController();
    expect(c.loading).toBe(true);
    await c.getRentVehicle();
    expect(c.loading).toBe(false);
    expect(c.vehicles.map((v) => v.id)).toEqual(ids);
    expect(toasts).toEqual(expected);
    expect(overlay.progress).toBeNull();
  });
});

describe('RentVehicleController dates', () => {
  // Months count from zero, so this is 8 May 2024. The time of day is there to show that the
  // chosen dates drop it.
  const now = new Date(2024, 4, 8, 14, 30);

  it('starts unchosen, books today to today, and limits the pickers', async () => {
    const p = picker(new Date(2024, 4, 12, 14, 30), new Date(2024, 4, 14, 14, 30));
    const c = new RentVehicleController({ datePicker: p }, now);
    // With nothing chosen, both dates still stand at today, which counts as 1 day.
    expect([c.isChosen(c.startDate), c.isChosen(c.endDate), c.numberOfDays]).toEqual([false, false, 1]);
    await c.chooseStartDate();
    expect(c.startDate).toEqual(new Date(2024, 4, 12));
    expect(p.asked[0]).toMatchObject({ mode: 'date', maximum: new Date(2040, 0, 1) });
    await c.chooseEndDate();
    // The end picker may not go below the chosen start; 12 to 14 May then gives 3 days.
    expect(p.asked[1].minimum).toEqual(new Date(2024, 4, 12));
    expect(c.numberOfDays).toBe(3);
  });

  it('moves a chosen end to a later start, and a cancelled picker changes nothing', async () => {
    // Answers in order: start 10 May, end 11 May, then a new start of 15 May, which lies past the
    // end and pulls it along to the 15th. The null is the cancelled end picker.
    const p = picker(new Date(2024, 4, 10), new Date(2024, 4, 11), new Date(2024, 4, 15), null);
    const c = new RentVehicleController({ datePicker: p }, now);
    await c.chooseStartDate();
    await c.chooseEndDate();
    await c.chooseStartDate();
    expect([c.startDate, c.endDate]).toEqual([new Date(2024, 4, 15), new Date(2024, 4, 15)]);
    await c.chooseEndDate();
    expect(c.endDate).toEqual(new Date(2024, 4, 15));
    expect(c.numberOfDays).toBe(1);
  });

  it('sends the reservation and keeps the sheet open with its inputs when it is refused', async () => {
    // The picker has no answers because the dates stay unchosen, so the body further down carries
    // 8 May twice and one day.
    const c = new RentVehicleController({ datePicker: picker() }, now);
    c.contactController.setText('+33 6 00');
    const vehicle = RentVehicleData.fromJson(VEHICLE);
    net.on('POST', 'set-Location', {
      json: { success: 'Failed', error: 'This vehicle is already hired on one of these days' },
    });
    expect(await c.send(vehicle)).toBe(false);
    expect(toasts).toEqual(['This vehicle is already hired on one of these days']);
    expect(c.contactController.text).toBe('+33 6 00');
    // The second attempt sends the same controller again without retyping the contact, which works
    // only if the refusal left the inputs in place.
    net.on('POST', 'set-Location', { json: { success: 'success', data: { id: 1 } } });
    expect(await c.send(vehicle)).toBe(true);
    expect(toasts.at(-1)).toBe('Reservation Successfull');
    // Numbers go out as text: the day count, user 7 and vehicle 4 are all strings here.
    expect(net.calls.at(-1)!.json).toEqual({
      nb_jour: '1',
      date_debut: '2024-05-08',
      date_fin: '2024-05-08',
      contact: '+33 6 00',
      id_user_app: '7',
      id_vehicule: '4',
    });
    // The contact number outlives the screen's controller.
    expect(new RentVehicleController().contactController.text).toBe('+33 6 00');
  });
});

describe('RentedVehicleController', () => {
  it('shows "Failed" as an empty list without a toast', async () => {
    net.on('GET', 'location', { json: { success: 'Failed', error: 'No reservation found' } });
    const c = new RentedVehicleController();
    await c.getRentedData();
    expect([c.loading, c.rentedVehicleData, toasts]).toEqual([false, [], []]);
    expect(String(net.calls[0].query)).toBe('id_user_app=7');
  });

  it('empties the list on "Failed" after a reload', async () => {
    net.on('GET', 'location', { json: { success: 'success', data: [RESERVATION] } });
    const c = new RentedVehicleController();
    await c.getRentedData();
    // The first load put one reservation in the list, so an empty list now proves it was cleared
    // and not merely never filled.
    net.on('GET', 'location', { json: { success: 'Failed' } });
    await c.getRentedData();
    expect(c.rentedVehicleData).toEqual([]);
  });

  it('cancels at once and reloads the list; a refusal shows its error and keeps the list', async () => {
    net.on('GET', 'location', { json: { success: 'success', data: [RESERVATION] } });
    const c = new RentedVehicleController();
    await c.getRentedData();
    net.on('POST', 'canceled-location', { json: { success: 'Success' } });
    // Registered before `cancel`, because `cancel` reloads the list itself and would otherwise get
    // the old reservation again.
    net.on('GET', 'location', {
      json: { success: 'success', data: [{ ...RESERVATION, statut: 'canceled' }] },
    });
    await c.cancel(c.rentedVehicleData[0]);
    expect(net.calls.map((x) => x.path)).toEqual(['location', 'canceled-location', 'location']);
    expect(net.calls[1].json).toEqual({ id: '11' });
    expect(c.rentedVehicleData[0].statut).toBe('canceled');
    net.on('POST', 'canceled-location', {
      json: { success: 'Failed', error: 'This reservation is already cancelled' },
    });
    await c.cancel(c.rentedVehicleData[0]);
    // Three calls came from the load, the cancellation and its reload; the refused cancellation is
    // the fourth. A reload after the refusal would make five.
    expect(net.calls).toHaveLength(4);
    expect(toasts).toEqual(['This reservation is already cancelled']);
  });
});
