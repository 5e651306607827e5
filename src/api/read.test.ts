/*
 * Pins down how values of the wrong kind are turned into safe ones. The first suite feeds
 * well-formed and malformed values straight to the readers and checks the record, list, number or
 * text that comes back. The second sends one set of odd values through those readers and through
 * the waybill, wallet and vehicle helpers, comparing the exact strings and numbers they return.
 * The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { asFigure, asList, asNumber, asRecord, asRecordList, asText, recordReader } from './read'
import { goodsFigures, goodsLine, pricePerTrip, stillNeeded } from './waybill'
import { lastFour } from './wallet'
import { vehicleLabel } from './vehicle'

describe('reading replies by shape', () => {
  it.each([
    ['an object', { reverse: 'r.png', name: '李' }, { reverse: 'r.png', name: '李' }],
    ['an array', [1, 2], {}],
    ['a text', 'x', {}],
    ['a number', 5, {}],
    ['null', null, {}],
  ])('a record from %s', (_l, data, fields) => {
    const r = asRecord<{ reverse: string; constructor: string }>(data)
    // The spread copies the own fields into an ordinary object, so the comparison concerns fields
    // and not the record's missing prototype.
    expect({ ...r }).toEqual(fields)
    // no built-in stands behind a field name
    if (!('reverse' in fields)) expect(r.reverse).toBeUndefined()
    // On an ordinary object this would be the inherited `Object` function; it is undefined because
    // `asRecord` builds on `Object.create(null)`.
    expect(r.constructor).toBeUndefined()
  })

  it.each([
    [[1, 2], [1, 2]],
    [null, []],
    [{ rows: [1] }, []],
    ['x', []],
  ])('a list from %j', (data, list) => {
    expect(asList(data)).toEqual(list)
  })

  it('a list of records leaves out entries that are not objects', () => {
    // `null` and `[3]` both have `typeof` "object", so they drop out only through the explicit
    // null and array checks.
    expect(asRecordList([{ id: 1 }, 2, null, [3], { id: 4 }]).map((r) => r.id)).toEqual([1, 4])
  })

  // `[1]` gives the fallback although `Number([1])` is 1, because only numbers and texts are
  // converted.
  it.each([
    [12, 12],
    ['12.50', 12.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [NaN, 0],
    [[1], 0],
  ])('a number from %j', (v, n) => {
    expect(asNumber(v, 0)).toBe(n)
  })

  it.each([
    ['李', '李'],
    [12, '12'],
    [null, ''],
    [{ a: 1 }, ''],
  ])('a text from %j', (v, t) => {
    expect(asText(v)).toBe(t)
  })

  it('a record kind reads its pictures as texts, its picture lists as texts and its nested lists as records, and keeps the rest', () => {
    const read = recordReader<{ pic: string; logo: string; imgs: string[]; lines: { pic: string }[]; remarks: string }>({
      texts: ['pic', 'logo'],
      textLists: ['imgs'],
      lists: { lines: recordReader<{ pic: string }>({ texts: ['pic'] }) },
    })
    // The bare `2` in `lines` is dropped before the nested reader runs, while `{ pic: [1] }` stays
    // as a record with an empty picture.
    expect({ ...read({ pic: {}, imgs: [{}, 1, '', 'a.png'], lines: [{ pic: [1] }, 2, { pic: 'b.png' }], remarks: { keep: 1 } }) }).toEqual({
      pic: '',
      imgs: ['a.png'],
      lines: [{ pic: '' }, { pic: 'b.png' }],
      // a field it does not name goes back as it came, and an absent picture stays absent
      remarks: { keep: 1 },
    })
    // List fields are written even when the input is no record, whereas `texts` fields are touched
    // only if present.
    expect({ ...read('x') }).toEqual({ imgs: [], lines: [] })
  })
})

describe('reply values on screen', () => {
  const WORD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN'
  // each odd value in the field a helper reads, and what the helper shows for it; a value that does
  // not read as a number shows as the field's absent default
  it.each([
    ['a word', WORD, { text: WORD, figure: '', figureOr0: '0', needed: 20, volume: '', price: '¥0/趟', tail: 'KLMN', goods: WORD + ' ()', vehicle: WORD + ' 9.6米 厢式' }],
    ['an empty text', '', { text: '', figure: '', figureOr0: '0', needed: 20, volume: '', price: '¥0/趟', tail: '', goods: ' ()', vehicle: ' 9.6米 厢式' }],
    ['null', null, { text: '', figure: '', figureOr0: '0', needed: 20, volume: '', price: '¥0/趟', tail: '', goods: ' ()', vehicle: ' 9.6米 厢式' }],
    ['undefined', undefined, { text: '', figure: '', figureOr0: '0', needed: 20, volume: '', price: '¥0/趟', tail: '', goods: ' ()', vehicle: ' 9.6米 厢式' }],
    ['an object', { a: 1 }, { text: '', figure: '', figureOr0: '0', needed: 20, volume: '', price: '¥0/趟', tail: '', goods: ' ()', vehicle: ' 9.6米 厢式' }],
    ['NaN', NaN, { text: '', figure: '', figureOr0: '0', needed: 20, volume: '', price: '¥0/趟', tail: '', goods: ' ()', vehicle: ' 9.6米 厢式' }],
    ['a numeric text', '12.50', { text: '12.50', figure: '12.50', figureOr0: '12.50', needed: 7.5, volume: '12.50立方', price: '¥12.50/趟', tail: '2.50', goods: '12.50 ()', vehicle: '12.50 9.6米 厢式' }],
    ['a number', 12.5, { text: '12.5', figure: '12.5', figureOr0: '12.5', needed: 7.5, volume: '12.5立方', price: '¥12.5/趟', tail: '12.5', goods: '12.5 ()', vehicle: '12.5 9.6米 厢式' }],
  ])('%s', (_name, v, want) => {
    // `never` is assignable to every parameter type, so the wrong kinds get past the helpers'
    // signatures.
    const odd = v as never
    // For "12.50", `needed` is 20 - 12.5 = 7.5 and `tail` is "2.50"; an unreadable count is taken
    // as 0, leaving 20.
    expect({
      text: asText(v),
      figure: asFigure(v),
      figureOr0: asFigure(v, '0'),
      needed: stillNeeded({ vehicleNum: 20, alreadyNum: odd }),
      volume: goodsFigures({ goodsVolume: odd, goodsWeight: 0 }),
      price: pricePerTrip(v),
      tail: lastFour(v),
      goods: goodsLine({ goodsName: odd }),
      vehicle: vehicleLabel({ vehicleNumber: odd, innerVehicleSize: '9.6米', innerVehicleType: '厢式' } as never),
    }).toEqual(want)
  })
})
