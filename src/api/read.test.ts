/*
 * Feeds well-formed and malformed values straight into the readers of `./read` and checks what
 * comes back. The single-value readers come first, then `recordReader`, which is built on them. No
 * request is made and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { asList, asNumber, asRecord, asRecordList, asText, recordReader } from './read'

describe('reading replies by shape', () => {
  it.each([
    ['an object', { reverse: 'r.png', name: '李' }, { reverse: 'r.png', name: '李' }],
    ['an array', [1, 2], {}],
    ['a text', 'x', {}],
    ['a number', 5, {}],
    ['null', null, {}],
  ])('a record from %s', (_l, data, fields) => {
    const r = asRecord<{ reverse: string; constructor: string }>(data)
    expect({ ...r }).toEqual(fields)
    // no built-in stands behind a field name
    if (!('reverse' in fields)) expect(r.reverse).toBeUndefined()
    // An ordinary `{}` would give the inherited `Object` function here; the record has no
    // prototype to inherit from.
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
    // `null` and `[3]` also have typeof "object", so they need their own checks to be dropped.
    expect(asRecordList([{ id: 1 }, 2, null, [3], { id: 4 }]).map((r) => r.id)).toEqual([1, 4])
  })

  it.each([
    [12, 12],
    ['12.50', 12.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [NaN, 0],
    [[1], 0],
  ])('a number from %j', (v, n) => {
    // `Number([1])` would be 1, so the 0 for `[1]` shows that only numbers and strings are
    // converted.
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
    expect({ ...read({ pic: {}, imgs: [{}, 1, '', 'a.png'], lines: [{ pic: [1] }, 2, { pic: 'b.png' }], remarks: { keep: 1 } }) }).toEqual({
      pic: '',
      imgs: ['a.png'],
      lines: [{ pic: '' }, { pic: 'b.png' }],
      // a field it does not name goes back as it came, and an absent picture stays absent
      remarks: { keep: 1 },
    })
    // Declared lists are written even for an unreadable record, while `pic` and `logo` are only
    // converted when present.
    expect({ ...read('x') }).toEqual({ imgs: [], lines: [] })
  })
})
