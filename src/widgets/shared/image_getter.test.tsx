/*
 * Drives the picture source sheet through a real navigator host with a fake picker whose outcomes
 * are queued per source. Single mode is judged by the shared profile or listing field, list mode
 * by the files its promise gives. In both, the tests also check whether the sheet closes or stays
 * open, since a failed or cancelled pick is handled differently in each mode.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { applyLanguage, initTranslations } from '@/i18n';
import { fakeImagePicker, type PickOutcome } from '@/platform/image-picker';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { editorState } from '@/shared/editor';
import { session } from '@/shared/session';
import { floatingMessages } from '@/services/service';
import { ImageGetter } from './image_getter';

const picture = (name: string, type = 'image/png') => new File([name], name, { type });
const picked = (...files: File[]): PickOutcome => ({ status: 'picked', files });
const cancelled: PickOutcome = { status: 'cancelled' };
const refused: PickOutcome = { status: 'failed', reason: 'permission' };

/**
 * The sheet counts as open while its title is on screen.
 */
const sheetOpen = () => screen.queryByText('اختر صورة') !== null;
/**
 * The async act lets the picker's promises and the state updates after them settle before the test
 * goes on.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

function mount() {
  render(<NavigatorHost routes={{ '/': () => <p>page</p> }} initialRoute="/" />);
}

beforeEach(async () => {
  await initTranslations('ar');
  await applyLanguage('ar');
  // The picture fields and the message store outlive a test, so each is emptied before the page is
  // mounted.
  session.profileImageFile = null;
  editorState.listingImageFile = null;
  floatingMessages.queue.length = 0;
  floatingMessages.current = null;
  mount();
});

describe('ImageGetter in single mode', () => {
  // The field is a function because it must be read after the pick, not when the table is built.
  it.each([
    { source: 'الكاميرا', isProfile: true, field: () => session.profileImageFile },
    { source: 'الكاميرا', isProfile: false, field: () => editorState.listingImageFile },
    { source: 'ألبوم الصور', isProfile: true, field: () => session.profileImageFile },
    { source: 'ألبوم الصور', isProfile: false, field: () => editorState.listingImageFile },
  ])(
    'stores the picture from "$source" (profile: $isProfile) and closes',
    async ({ source, isProfile, field }) => {
      const photo = picture('chosen.png');
      const picker = fakeImagePicker({ camera: [picked(photo)], album: [picked(photo)] });
      let done!: Promise<void>;
      act(() => {
        done = new ImageGetter(picker).imagePicker({ isProfile });
      });
      await tap(source);
      // The promise completes only once the sheet has closed, so the field is final from here on.
      await done;
      // Compares identity: a png comes through the upright step as the very same file.
      expect(field()).toBe(photo);
      expect(field()?.type).toBe('image/png');
      expect(sheetOpen()).toBe(false);
      expect(picker.calls[0]).toMatchObject(source === 'الكاميرا' ? { front: false } : { multiple: false });
    },
  );

  // Single mode returns early on anything but a picked file, so even a refused album shows no
  // message, unlike list mode.
  it.each([
    { source: 'الكاميرا', outcome: cancelled },
    { source: 'ألبوم الصور', outcome: cancelled },
    { source: 'الكاميرا', outcome: { status: 'failed', reason: 'unavailable' } as PickOutcome },
    { source: 'ألبوم الصور', outcome: refused },
  ])('stays open without a message when "$source" gives $outcome.status', async ({ source, outcome }) => {
    const picker = fakeImagePicker({ camera: [outcome], album: [outcome] });
    act(() => {
      void new ImageGetter(picker).imagePicker({ isProfile: true });
    });
    await tap(source);
    expect(sheetOpen()).toBe(true);
    expect(session.profileImageFile).toBeNull();
    expect(floatingMessages.current).toBeNull();
  });

  it('leaves no earlier picture behind when the next pick is closed without a choice', async () => {
    // The field is emptied before the sheet opens, so closing without a choice cannot pass off
    // this earlier file as the new one.
    editorState.listingImageFile = picture('earlier.png');
    let done!: Promise<void>;
    act(() => {
      done = new ImageGetter(fakeImagePicker()).imagePicker();
    });
    await tap('إغلاق');
    await done;
    expect(editorState.listingImageFile).toBeNull();
  });

  it('logs the turn of a profile photo from the camera', async () => {
    // vi.mocked changes only the type, so console.log must already be a mock when this runs.
    const log = vi.mocked(console.log);
    act(() => {
      void new ImageGetter(
        fakeImagePicker({ camera: [picked(picture('me.jpg', 'image/jpeg'))] }),
      ).imagePicker({
        isProfile: true,
      });
    });
    await tap('الكاميرا');
    expect(log).toHaveBeenCalledWith('ROTATION DONE');
  });
});

describe('ImageGetter in list mode', () => {
  // The list promise is returned inside an object on purpose. Returned bare, it would be awaited
  // by this async function, and the refused album case, where the sheet stays open and the list is
  // still pending, would never get past the call.
  async function listFrom(source: string, queue: Parameters<typeof fakeImagePicker>[0]) {
    const picker = fakeImagePicker(queue);
    let list!: Promise<File[]>;
    act(() => {
      list = new ImageGetter(picker).getImageList();
    });
    await tap(source);
    return { list, picker };
  }

  it('gives the album pictures in the order they were chosen', async () => {
    const files = [picture('1.png'), picture('2.png'), picture('3.png')];
    const { list, picker } = await listFrom('ألبوم الصور', { album: [picked(...files)] });
    await expect(list).resolves.toEqual(files);
    expect(picker.calls).toEqual([{ source: 'album', multiple: true }]);
  });

  // List mode asks for the front camera, while single mode asks for front: false.
  it('takes one photo with the front camera preferred', async () => {
    const selfie = picture('selfie.png');
    const { list, picker } = await listFrom('الكاميرا', { camera: [picked(selfie)] });
    await expect(list).resolves.toEqual([selfie]);
    expect(picker.calls).toEqual([{ source: 'camera', front: true }]);
  });

  // A cancelled pick closes the sheet in list mode, whereas single mode keeps it open for another
  // try.
  it.each([
    { source: 'الكاميرا', queue: { camera: [cancelled] } },
    { source: 'ألبوم الصور', queue: { album: [cancelled] } },
  ])('gives an empty list and closes when "$source" gives nothing', async ({ source, queue }) => {
    const { list } = await listFrom(source, queue);
    await expect(list).resolves.toEqual([]);
    expect(sheetOpen()).toBe(false);
  });

  it('asks for the permission and stays open when the album is refused', async () => {
    await listFrom('ألبوم الصور', { album: [refused] });
    expect(sheetOpen()).toBe(true);
    expect(floatingMessages.current?.text).toBe('يرجى السماح بالوصول إلى الصور من الإعدادات');
  });

  // Each way of closing pops the sheet without a result, which getImageList turns into an empty
  // list, so callers need not handle undefined.
  it.each([
    { how: 'its close icon', close: () => fireEvent.click(screen.getByRole('button', { name: 'إغلاق' })) },
    { how: 'the barrier', close: () => fireEvent.click(screen.getByTestId('barrier')) },
    { how: 'the back button', close: () => void navigatorKey.currentState!.handleBack() },
  ])('gives an empty list when closed by $how', async ({ close }) => {
    let list!: Promise<File[]>;
    act(() => {
      list = new ImageGetter(fakeImagePicker()).getImageList();
    });
    await act(async () => close());
    await expect(list).resolves.toEqual([]);
  });
});
