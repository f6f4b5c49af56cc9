/*
 * Runs images over listing records that differ in main photo and attachments and compares the
 * whole result, so a lost, extra or reordered entry fails. Without a main photo the expected list
 * is empty, even when attachments exist.
 */
import { images } from './images';
import { imageURL } from '@/shared/settings';
import { listingRecord } from '@/test/fixtures/realestates';

describe('images', () => {
  it.each([
    [
      'a main photo and three attachments',
      {
        MainImageId: 'm',
        RealEstateAttachments: [{ AttachmentId: 'a' }, { AttachmentId: 'b' }, { AttachmentId: 'c' }],
      },
      ['m', 'a', 'b', 'c'],
    ],
    ['a main photo alone', { MainImageId: 'm', RealEstateAttachments: [] }, ['m']],
    ['a main photo without an attachment list', { MainImageId: 'm', RealEstateAttachments: null }, ['m']],
    [
      'attachments without a main photo',
      { MainImageId: undefined, RealEstateAttachments: [{ AttachmentId: 'a' }] },
      [],
    ],
    ['an empty main photo id', { MainImageId: '', RealEstateAttachments: [{ AttachmentId: 'a' }] }, []],
    [
      'an attachment without an id',
      { MainImageId: 'm', RealEstateAttachments: [{}, { AttachmentId: 'b' }] },
      ['m', 'b'],
    ],
    ['an id with a slash', { MainImageId: 'a/../b', RealEstateAttachments: [] }, ['a%2F..%2Fb']],
  ])('%s', async (_name, overrides, ids) => {
    // Each id expands to a photo entry with an empty isAd and the id appended to imageURL; a/../b
    // is expected as a%2F..%2Fb, so its slashes add no path segments.
    const list = await images(listingRecord(overrides));
    expect(list).toEqual(ids.map((id) => ({ isAd: '', image: `${imageURL}${id}` })));
  });
});
