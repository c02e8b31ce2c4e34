/*
 * Tests the forms that add and update a hack, opened on top of the dashboard with a fake service
 * and a mocked picture picker. The helpers open a form, choose a picture, fill the fields from the
 * top and submit; the tests then compare toasts, recorded requests and the route stack. The route
 * stack tells a closed form from one that stayed open. The labels, messages and sample texts are
 * parallel arrays, so their order must match.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { type FakeReply, fakeService } from '../../../test/fakeService';
import { focusedFields } from '../../../test/focus';
import { renderApp, routeStack, screen, settle, toasts } from '../../../test/renderApp';
import { settings } from '../../const/settings';
import { closeRoute, openRoute } from '../../navigation/navigator';
import { type PickedImage, pickImage, type PickOutcome } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';

// Jest hoists this call above the imports, so the form and this test both get the mock and no
// device picker is opened.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

/**
 * The size can be set apart from the bytes, which lets a test claim a huge file without allocating
 * one. The read functions are mocks, so a test can also prove that a file was not read.
 */
const picture = (bytes: number[], size = bytes.length): PickedImage => ({
  uri: 'file:///picked.png',
  size,
  readBytes: jest.fn(async () => Uint8Array.from(bytes)),
  readStart: jest.fn(async (length: number) => Uint8Array.from(bytes.slice(0, length))),
});
const png = () => picture([0x89, 0x50, 0x4e, 0x47]);

/**
 * Listed in the order of the fields on the add form. The first three are also the fields of the
 * update form, which is why its tests take a slice of three.
 */
const hints = [
  'Name',
  'Discription 1 day',
  'Discription 7 day',
  'Customer price 1 day',
  'Customer price 7 day',
  'Admin price 1 day',
  'Admin price 7 day',
];
/**
 * The message at each index belongs to the hint at the same index.
 */
const emptyMessages = [
  'Please enter hack name!',
  'Please enter discription 1 day!',
  'Please enter discription 7 day!',
  'Please enter customer price 1 day!',
  'Please enter customer price 7 day!',
  'Please enter admin price 1 day!',
  'Please enter admin price 7 day!',
];
/**
 * The last two prices are no numbers on purpose: the form refuses an empty field but sends 'abc'
 * and a single space as they are, leaving the judgement to the service.
 */
const typed = ['Aimbot Pro', 'One day', 'Seven days', '150', '700', 'abc', ' '];

// Both forms are opened from the dashboard, so that closing one returns to it.
async function openForm(route: '/AddHack' | '/UpdateHack', replies: Record<string, FakeReply>, record = {}) {
  // The dashboard beneath the form loads its own total, so it gets a reply here. The replies of a
  // test are spread last and can replace it.
  const service = fakeService({ '/admin/gettotalpayment': { statusCode: 200, total: '0' }, ...replies });
  await renderApp('/AdminPrivateDashboard', record);
  act(() => openRoute(route));
  await settle();
  // Clears recorded calls and any result still queued by an earlier test.
  jest.mocked(pickImage).mockReset();
  // Only the form's own toasts count.
  jest.mocked(showToast).mockClear();
  return service;
}

async function choosePicture(choice: 'Camera' | 'Gallery' | 'Remove', result: PickOutcome = null) {
  // The result is queued before the option is pressed, because the picker is called by that press.
  jest.mocked(pickImage).mockResolvedValueOnce(result);
  fireEvent.press(screen.getByLabelText('Choose picture'));
  expect(screen.getByText('choose option')).toBeTruthy();
  fireEvent.press(screen.getByText(choice));
  await settle();
  // Whatever the outcome, the option dialog must be gone before the next step.
  expect(screen.queryByText('choose option')).toBeNull();
}

/**
 * Fills as many fields as there are texts and leaves the rest untouched, so three texts stop
 * before the prices.
 */
const fill = (texts: string[]) => texts.forEach((text, i) => fireEvent.changeText(screen.getByLabelText(hints[i]), text));

// The pictures on the form; the dashboard's tiles lie beneath it.
const formPictures = () =>
  screen.UNSAFE_queryAllByType(Image).map((picture) => picture.props.source.uri).filter((uri: string) => !uri.endsWith('-profile.png'));

/**
 * Settling lets the checks, the reading of the picture and the request finish before a test looks
 * at the result.
 */
const submit = async () => {
  fireEvent.press(screen.getByText('Submit'));
  await settle();
};

/**
 * Filters by path, since the dashboard's own request is recorded by the same service.
 */
const sentTo = (service: ReturnType<typeof fakeService>, path: string) => service.sent.filter((request) => request.path === path);

describe('AddHack', () => {
  // The generated rows fill the fields before index i and expect message i. At i = 3 the name and
  // both descriptions are filled, so the customer price for 1 day is the first rule to fail. The
  // two rows above show that the picture is checked ahead of the fields.
  it.each<[string, boolean, number, string]>([
    ['nothing', false, 0, 'Please upload hack image!'],
    ['all fields but no picture', false, 7, 'Please upload hack image!'],
    ...emptyMessages.map((toast, i): [string, boolean, number, string] => [`a picture and the fields before "${hints[i]}"`, true, i, toast]),
  ])('with %s it refuses with the first failed rule and sends nothing', async (_, withPicture, filledCount, toast) => {
    const service = await openForm('/AddHack', {});
    if (withPicture) await choosePicture('Gallery', png());
    fill(typed.slice(0, filledCount));
    await submit();
    expect(toasts()).toEqual([toast]);
    expect(sentTo(service, '/addhack')).toEqual([]);
    // A refused form must not leave the overlay up, as it would cover the fields that need
    // correcting.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('sends the fields as typed and the picture as base64, tells the message and closes', async () => {
    const service = await openForm('/AddHack', { '/addhack': { statusCode: 200, message: 'Hack added' } });
    const file = png();
    await choosePicture('Gallery', file);
    expect(pickImage).toHaveBeenCalledWith('gallery');
    // Choosing a picture does not read the whole file; that waits until the form is submitted.
    expect(file.readBytes).not.toHaveBeenCalled();
    fill(typed);
    await submit();
    // The four bytes of the picture become eight base64 characters: three bytes fill the first
    // four, and the single byte left gives two more and two padding signs.
    expect(sentTo(service, '/addhack')).toEqual([
      {
        path: '/addhack',
        body: {
          name: 'Aimbot Pro',
          discription1Key: 'One day',
          discription7Key: 'Seven days',
          customer1key: '150',
          customer7key: '700',
          admin1key: 'abc',
          admin7key: ' ',
          image: 'iVBORw==',
        },
      },
    ]);
    expect(toasts()).toEqual(['Hack added']);
    expect(routeStack()).toEqual(['/AdminPrivateDashboard']);
  });

  it('walks the focus down the fields; the done key of the last sends as "Submit" does', async () => {
    const service = await openForm('/AddHack', { '/addhack': { statusCode: 400, message: 'Prices must be whole rupees, such as 150' } });
    await choosePicture('Camera', png());
    expect(pickImage).toHaveBeenCalledWith('camera');
    fill(typed);
    // Submitting each of the first six fields should focus the one after it, so the recorded focus
    // equals the hints from the second to the seventh.
    hints.slice(0, 6).forEach((hint) => fireEvent(screen.getByLabelText(hint), 'submitEditing'));
    expect(focusedFields()).toEqual(hints.slice(1));
    fireEvent(screen.getByLabelText('Admin price 7 day'), 'submitEditing');
    await settle();
    // One request shows that the six earlier submits moved the focus without sending.
    expect(sentTo(service, '/addhack')).toHaveLength(1);
    // A refusal keeps the form as it was.
    expect(toasts()).toEqual(['Prices must be whole rupees, such as 150']);
    expect(routeStack()).toEqual(['/AdminPrivateDashboard', '/AddHack']);
    expect(screen.getByLabelText('Name').props.value).toBe('Aimbot Pro');
  });

  it('a cancelled camera and "Remove" both leave no picture', async () => {
    const service = await openForm('/AddHack', {});
    fill(typed);
    // Each round picks a picture first, so there is something for the cancelled camera or "Remove"
    // to clear. The fields are filled already, which leaves the picture as the only rule that can
    // fail.
    for (const clear of [() => choosePicture('Camera', null), () => choosePicture('Remove')]) {
      await choosePicture('Gallery', png());
      expect(screen.getByLabelText('Picked picture')).toBeTruthy();
      await clear();
      expect(screen.queryByLabelText('Picked picture')).toBeNull();
      await submit();
    }
    expect(toasts()).toEqual(['Please upload hack image!', 'Please upload hack image!']);
    expect(sentTo(service, '/addhack')).toEqual([]);
  });

  it('refuses a file that is not a picture at once and keeps the picture it showed', async () => {
    await openForm('/AddHack', {});
    // Here the picker itself reports the file as unusable, and the toast appears without a submit.
    await choosePicture('Gallery', 'not-a-picture');
    expect(toasts()).toEqual(['This file is not a picture. Please choose a PNG, JPEG or WebP picture.']);
    expect(screen.queryByLabelText('Picked picture')).toBeNull();
    await choosePicture('Gallery', png());
    // Unlike a cancelled camera, a file that is refused does not clear the picture chosen before
    // it.
    await choosePicture('Camera', 'not-a-picture');
    expect(screen.getByLabelText('Picked picture')).toBeTruthy();
    expect(toasts()).toHaveLength(2);
  });

  it('refuses a picture over 10 MB before reading or sending it', async () => {
    const service = await openForm('/AddHack', {});
    // The limit is 10 * 1024 * 1024 = 10485760 bytes, and this file claims one more. It holds a
    // single byte, because the check goes by the size and not by the content.
    const huge = picture([0x89], 10 * 1024 * 1024 + 1);
    await choosePicture('Gallery', huge);
    fill(typed);
    await submit();
    expect(toasts()).toEqual(['This picture is larger than 10 MB, the most the service takes. Please choose a smaller one.']);
    expect(huge.readBytes).not.toHaveBeenCalled();
    expect(sentTo(service, '/addhack')).toEqual([]);
  });

  it('a call that ends in an error hides the overlay and keeps the form', async () => {
    // Stands for a call that ends without any reply, as opposed to a refusal that brings the
    // service's own message.
    await openForm('/AddHack', { '/addhack': 'fail' });
    await choosePicture('Gallery', png());
    fill(typed);
    await submit();
    expect(toasts()).toEqual(['Could not reach the service. Please check your connection and try again.']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(routeStack()).toEqual(['/AdminPrivateDashboard', '/AddHack']);
  });
});

const hackDetails = {
  statusCode: 200,
  message: 'Hack loaded',
  data: { image: '/uploads/aimbot.png', name: 'Aimbot Pro', discription1Key: 'One day', discription7Key: 'Seven days' },
};

describe('UpdateHack', () => {
  it('loads the selected hack into the form and sends "0" for a picture left as it is, closing without a toast', async () => {
    const service = await openForm(
      '/UpdateHack',
      { '/gethackdetails': hackDetails, '/updatehackdetails': { statusCode: 200, message: 'Hack updated' } },
      { selectedId: 'h-1' },
    );
    // The id comes from the record the app was started with, where a press on a tile would
    // otherwise have put it.
    expect(sentTo(service, '/gethackdetails')).toEqual([{ path: '/gethackdetails', body: { hackId: 'h-1' } }]);
    expect(screen.getByText('Update hack Details')).toBeTruthy();
    // The service sends a path, and the form puts the image base address in front of it.
    expect(formPictures()).toEqual([`${settings.imageBaseUrl}/uploads/aimbot.png`]);
    expect(hints.slice(0, 3).map((hint) => screen.getByLabelText(hint).props.value)).toEqual(['Aimbot Pro', 'One day', 'Seven days']);
    // Only the name is edited, so the descriptions in the request prove that loaded texts are sent
    // back unchanged.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Aimbot Max');
    await submit();
    expect(sentTo(service, '/updatehackdetails')).toEqual([
      {
        path: '/updatehackdetails',
        body: { hackId: 'h-1', image: '0', name: 'Aimbot Max', discription1Key: 'One day', discription7Key: 'Seven days' },
      },
    ]);
    // A successful update closes without telling the service's message, whereas adding a hack does
    // show it.
    expect(toasts()).toEqual([]);
    expect(routeStack()).toEqual(['/AdminPrivateDashboard']);
  });

  it('sends a new picture as base64; a refusal is told and keeps the form', async () => {
    const service = await openForm(
      '/UpdateHack',
      { '/gethackdetails': hackDetails, '/updatehackdetails': { statusCode: 404, message: 'Hack not found' } },
      { selectedId: 'h-1' },
    );
    await choosePicture('Gallery', picture([1, 2, 3, 4, 5]));
    await submit();
    // Five bytes leave two over after the first three, so the eight base64 characters end in one
    // padding sign.
    expect(sentTo(service, '/updatehackdetails')[0].body?.image).toBe('AQIDBAU=');
    expect(toasts()).toEqual(['Hack not found']);
    expect(routeStack()).toEqual(['/AdminPrivateDashboard', '/UpdateHack']);
  });

  // The form starts out filled from the loaded hack, so the emptied field is the only one that can
  // be refused. No picture is chosen, and none is asked for.
  it.each([0, 1, 2])('an emptied field %d is refused', async (index) => {
    const toast = emptyMessages[index];
    const service = await openForm('/UpdateHack', { '/gethackdetails': hackDetails }, { selectedId: 'h-1' });
    fireEvent.changeText(screen.getByLabelText(hints[index]), '');
    await submit();
    expect(toasts()).toEqual([toast]);
    expect(sentTo(service, '/updatehackdetails')).toEqual([]);
  });

  it('a hack without its fields shows empty ones and an empty picture box', async () => {
    // The empty object still counts as loaded data, so the form appears instead of the spinner.
    await openForm('/UpdateHack', { '/gethackdetails': { statusCode: 200, data: {} } }, { selectedId: 'h-1' });
    expect(hints.slice(0, 3).map((hint) => screen.getByLabelText(hint).props.value)).toEqual(['', '', '']);
    expect(formPictures()).toEqual([]);
  });

  // The first visit leaves a good reply in the controller. Showing it after the second read is
  // refused would offer old texts for editing, so the loading page has to stay.
  it('a refused read keeps the spinner, even over the reply of an earlier visit', async () => {
    const service = await openForm('/UpdateHack', { '/gethackdetails': hackDetails }, { selectedId: 'h-1' });
    act(() => closeRoute());
    await settle();
    // The reply is changed while the form is closed, so that the next opening is the first to
    // receive the refusal.
    service.reply('/gethackdetails', { statusCode: 404, message: 'Hack not found' });
    act(() => openRoute('/UpdateHack'));
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Update hack Details')).toBeNull();
    expect(toasts()).toEqual(['Hack not found']);
  });
});
