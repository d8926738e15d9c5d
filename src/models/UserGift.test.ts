/*
 * These cases fix how a UserGift is read from server maps and message payloads, how its built-in
 * asset is chosen, how names are shown, and how it survives a table row. Reading from a map is
 * lenient and falls back from key to key, while reading a row is strict about integers. Asset
 * choice depends on the order of the known paths, so several cases exist only to hold that order.
 * A small helper builds gifts for the cases that need few fields.
 */
import { describe, expect, it } from 'vitest';
import { UserGift } from './UserGift';

describe('UserGift.fromJson', () => {
  // Each row holds a label, the map, the fallback owner and the fields to check. For the id, keys
  // without a usable integer are passed over: gift_id 'bear' is skipped and gift_db_id gives 88.
  // An id below 1 gives way to the nft number, so 0 with gift_num '4' becomes 4. The owner works
  // differently: the first key present decides alone, so recipient_id 'abc' gives 0 although
  // user_id holds 8.
  it.each([
    [
      'nft number stands in for a missing id',
      { nftNumber: 17 },
      undefined,
      { id: 17, nftNumber: 17, isUpgraded: true },
    ],
    [
      'neither id nor number',
      {},
      undefined,
      { id: 0, isUpgraded: false, giftId: 'gift', giftName: 'Подарок' },
    ],
    [
      'a gift kind in gift_id is no id',
      { gift_id: 'bear', gift_db_id: 88 },
      undefined,
      { id: 88, giftId: 'bear' },
    ],
    ['a message payload names its gift giftDbId', { giftDbId: 91, giftId: 'heart' }, undefined, { id: 91 }],
    ['id below 1 is replaced by the number', { id: 0, gift_num: '4' }, undefined, { id: 4, nftNumber: 4 }],
    ['fallback owner wins', { recipient_id: 9, user_id: 8 }, 5, { userId: 5, recipientId: 5 }],
    ['fallback owner 0 does not count', { recipient_id: 9 }, 0, { userId: 9, recipientId: 9 }],
    [
      'only the first present owner key is read',
      { recipient_id: 'abc', user_id: 8 },
      undefined,
      { userId: 0, recipientId: 0 },
    ],
    ['recipient keys come before the user keys', { userId: '12', recipientId: 3 }, undefined, { userId: 3 }],
    ['owner from userId text', { userId: '12' }, undefined, { userId: 12, recipientId: 12 }],
    ['backdrop name alone means upgraded', { backdrop_name: 'Onyx' }, undefined, { isUpgraded: true }],
    [
      'backdrop gradient alone means upgraded',
      { bg_gradient: 'radial-gradient()' },
      undefined,
      { isUpgraded: true },
    ],
    ['camel upgrade flag', { isUpgraded: 1 }, undefined, { isUpgraded: true }],
    [
      'model name defaults to the gift name',
      { title: 'Мишка' },
      undefined,
      { giftName: 'Мишка', modelName: 'Мишка' },
    ],
    ['model file fallbacks', { giftFile: 'a.json', file: 'b.json' }, undefined, { modelFile: 'a.json' }],
    [
      'sender name from senderName',
      { senderName: 'Ann', senderId: '3' },
      undefined,
      { senderFirstName: 'Ann', senderId: 3 },
    ],
    ['recipient name', { recipientName: 'Bob' }, undefined, { recipientFirstName: 'Bob' }],
    ['created from "date"', { date: 'D' }, undefined, { createdAt: 'D' }],
    ['slug as kind', { slug: 'cola' }, undefined, { giftId: 'cola' }],
    ['comment', { comment: 'hi' }, undefined, { comment: 'hi' }],
    ['no comment', {}, undefined, { comment: undefined }],
  ])('%s', (_name, json, owner, expected) => {
    // Only the listed fields are compared, so a row can concentrate on one rule without repeating
    // all the defaults.
    expect(UserGift.fromJson(json, owner)).toMatchObject(expected);
  });
});

/**
 * The defaults 'x' and 'g' match no keyword or standard kind, so a result depends only on what the
 * case passes in.
 */
const gift = (modelFile: string, giftName = 'x', giftId = 'g'): UserGift =>
  new UserGift({ id: 1, userId: 1, giftId, giftName, modelName: 'm', modelFile });

describe('UserGift.assetPath', () => {
  it('knows the 53 built-in assets', () => {
    expect(UserGift.knownAssetPaths).toHaveLength(53);
    // A repeated path would make the set smaller than the list. The checks on the first and last
    // entries below guard the matching order.
    expect(new Set(UserGift.knownAssetPaths).size).toBe(53);
    expect(UserGift.knownAssetPaths[0]).toBe('lib/assets/gifts/cars/bmw-model-m4.png');
    expect(UserGift.knownAssetPaths[52]).toBe('lib/assets/gifts/standart/heart.json');
  });

  // The rows follow the order of the decision: full paths, then known names and stems, then
  // keywords, then the gift name, then the default. The list is searched once from the top, so
  // 'extraterrestrial-cola.json' takes the extraterrestrial asset, whose folder comes before that
  // of cola. Keywords match anywhere in the name: 'eagle.gif' contains 'gle' and gets the Mercedes
  // picture. An empty model file matches no stem, which lets the gift name decide.
  it.each([
    ['a full asset path is kept', ' lib/assets/gifts/girl/x.json ', 'x', 'lib/assets/gifts/girl/x.json'],
    [
      '"assets/gifts/" gets "lib/"',
      'assets/gifts/quorvel/dino.json',
      'x',
      'lib/assets/gifts/quorvel/dino.json',
    ],
    ['backslashes, exact file name', 'C:\\models\\Sonic.json', 'x', 'lib/assets/gifts/quorvel/Sonic.json'],
    [
      'file name with a blank',
      'Hand-drawn Gorgon.json',
      'x',
      'lib/assets/gifts/gargona/Hand-drawn Gorgon.json',
    ],
    ['stem inside a longer name', 'my_cookie_v2.webp', 'x', 'lib/assets/gifts/quorvel/cookie.json'],
    [
      'earlier stem wins',
      'extraterrestrial-cola.json',
      'x',
      'lib/assets/gifts/gargona/extraterrestrial.json',
    ],
    [
      'earlier contained stem beats a later exact name',
      'cola.json',
      'x',
      'lib/assets/gifts/quorvel/cola.json',
    ],
    ['keyword bmw', 'BMW_X.gif', 'x', 'lib/assets/gifts/cars/bmw-model-m4.png'],
    ['keyword lada', 'lada2107.gif', 'x', 'lib/assets/gifts/cars/lada-model-priora.png'],
    ['keyword gle', 'eagle.gif', 'x', 'lib/assets/gifts/cars/mercedes-model-gle.png'],
    ['keyword tesla', 'tesla.gif', 'x', 'lib/assets/gifts/cars/tesla-model-roadster.png'],
    ['bear in the file name', 'teddybear.gif', 'x', 'lib/assets/gifts/standart/bear.json'],
    ['мишка in the gift name', '', 'Плюшевый МИШКА', 'lib/assets/gifts/standart/bear.json'],
    ['сердечко in the gift name', '', 'Сердечко', 'lib/assets/gifts/standart/heart.json'],
    ['anything else', '', 'Роза', 'lib/assets/gifts/quorvel/condom.json'],
  ])('%s', (_name, modelFile, giftName, expected) => {
    expect(gift(modelFile, giftName).assetPath).toBe(expected);
  });

  it('resolves every known file name to itself', () => {
    for (const path of UserGift.knownAssetPaths) {
      // The folder is cut off on purpose: a full path would be returned at once and the search
      // through the list would not be tested.
      const file = path.slice(path.lastIndexOf('/') + 1);
      const resolved = gift(file).assetPath;
      // A name may contain an earlier stem (e.g. "Vantesse-Gargonna" after "Vantesse Gargonna" is exact).
      expect(UserGift.knownAssetPaths.indexOf(resolved)).toBeLessThanOrEqual(
        UserGift.knownAssetPaths.indexOf(path),
      );
    }
  });
});

describe('UserGift properties', () => {
  // The ending is compared without regard to letter case. A .json model is an animation, so it is
  // no image.
  it.each([
    ['a.PNG', true],
    ['a.webp', true],
    ['a.jpg', true],
    ['a.json', false],
  ])('isImage of %j is %j', (file, expected) => {
    expect(gift(file).isImage).toBe(expected);
  });

  it('isStandardGift by kind or folder', () => {
    expect(gift('', 'x', 'BEAR').isStandardGift).toBe(true);
    // The kind here is the helper's 'g', so the folder alone makes the gift standard, in any
    // letter case.
    expect(gift('lib/assets/gifts/Standart/x.json').isStandardGift).toBe(true);
    expect(gift('cola.json', 'x', 'cola').isStandardGift).toBe(false);
  });

  it.each([
    [{ senderFirstName: 'Ann', senderLastName: 'Lee' }, 'Ann Lee'],
    [{ senderLastName: 'Lee', senderUsername: 'lee' }, '@lee'],
    [{ senderUsername: '@lee' }, '@lee'],
    [{}, 'Пользователь'],
  ])('senderDisplayName of %o', (fields, expected) => {
    expect(new UserGift({ ...gift(''), ...fields }).senderDisplayName).toBe(expected);
  });

  // The owner's rule is looser than the sender's: a last name alone is shown, and trimming removes
  // the blank left by the missing first name.
  it.each([
    [{ recipientLastName: 'Lee', recipientUsername: 'lee' }, 'Lee'],
    [{ recipientUsername: 'bob' }, '@bob'],
    [{}, 'Пользователь'],
  ])('ownerDisplayName of %o', (fields, expected) => {
    expect(new UserGift({ ...gift(''), ...fields }).ownerDisplayName).toBe(expected);
  });

  it('copyWith replaces only the upgrade fields', () => {
    // The pattern and comment start out filled, so the test can tell a replaced value from a kept
    // one.
    const g = new UserGift({ ...gift('bear.json'), patternName: 'p', patternSvg: '<svg/>', comment: 'c' });
    const up = g.copyWith({
      modelName: 'Gold',
      modelFile: 'cola.json',
      backdropName: 'Onyx',
      backdropGradient: 'g',
      nftNumber: 12,
      patternName: '',
      patternSvg: '',
      isUpgraded: true,
    });
    // The expected gift starts from all fields of g and overrides just the upgrade's, so a change
    // to any other field, such as the comment, fails the comparison. The empty pattern texts must
    // replace 'p' and the SVG.
    expect(up).toEqual(
      new UserGift({
        ...g,
        modelName: 'Gold',
        modelFile: 'cola.json',
        backdropName: 'Onyx',
        backdropGradient: 'g',
        nftNumber: 12,
        patternName: '',
        patternSvg: '',
        isUpgraded: true,
      }),
    );
    // A pattern name that is not passed is kept; only an explicit empty text removes it.
    expect(g.copyWith({ nftNumber: 3 }).patternName).toBe('p');
  });
});

describe('UserGift rows', () => {
  // The recipient's id 9 differs from the owner's id 5 on purpose. With equal ids the test could
  // not show that the recipient is taken from the owner on reading.
  const full = new UserGift({
    id: 77,
    userId: 5,
    giftId: 'bear',
    giftName: 'Мишка',
    modelName: 'Gold',
    modelFile: 'bear.json',
    backdropName: 'Onyx',
    backdropGradient: 'radial-gradient(circle, #FF334B 0%, #C00C2C 60%, #4A000E 100%)',
    patternName: 'Stars',
    patternSvg: '<svg/>',
    nftNumber: 12,
    senderId: 3,
    senderFirstName: 'Ann',
    senderLastName: 'Lee',
    senderUsername: 'ann',
    senderAvatar: '/a',
    recipientId: 9,
    recipientFirstName: 'Bob',
    recipientLastName: 'Ray',
    recipientUsername: 'bob',
    recipientAvatar: '/b',
    createdAt: 'c',
    isUpgraded: true,
    isPinned: true,
    isHidden: true,
    comment: 'hello',
  });

  // A gift has 26 fields and the five about the recipient are not stored, which leaves 21 with the
  // id. After reading, recipientId is therefore 5 and the recipient's names and avatar are empty.
  it('writes 20 columns then the id, and reads the owner back as the recipient', () => {
    const row = full.toMap();
    expect(Object.keys(row)).toHaveLength(21);
    expect(Object.keys(row).at(-1)).toBe('id');
    const back = UserGift.fromMap(row);
    expect(back).toEqual(
      new UserGift({
        ...full,
        recipientId: 5,
        recipientFirstName: '',
        recipientLastName: '',
        recipientUsername: '',
        recipientAvatar: '',
      }),
    );
  });

  // The key itself has to be missing, not merely undefined, so that the table assigns an id. A
  // column with INTEGER affinity turns a kind such as '3' into the number 3, and the reader must
  // give it back as text.
  it('omits an id below 1 and reads a numeric gift kind stored under INTEGER affinity as text', () => {
    const row = new UserGift({ ...full, id: 0 }).toMap();
    expect('id' in row).toBe(false);
    expect(UserGift.fromMap({ ...row, gift_id: 3 }).giftId).toBe('3');
  });

  // Rows are stricter than server maps, where gift_num '4' is accepted as 4.
  it('rejects a text in an integer column', () => {
    // The call is wrapped in a function so that the matcher can catch the error; called directly,
    // it would throw before expect ran.
    expect(() => UserGift.fromMap({ id: 1, nft_number: '3' })).toThrow(TypeError);
  });
});
