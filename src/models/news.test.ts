// The three news answers of the backend: categories, all items, one article.
import { describe, expect, it } from 'vitest'
import { Details, NewsDetails } from './news_details'
import { News, NewsList } from './news_list'
import { NewsType, NewsTypeData } from './news_type'
import { RecordReadError } from './record'

/**
 * The order of these keys matters: a test below compares it with the order in which the writers
 * emit theirs. `status` is a text here, unlike the boolean of the answer around it.
 */
const item = {
  id: '7',
  title: 'Late winner',
  short_description: 'A header in the 93rd minute',
  description: '<p>It was late.</p>',
  news_type: 'Transfers',
  image_type: 'url',
  image_url: '/standin/img/news/7.svg',
  date: '2024-05-07 09:15:00',
  status: '1',
}

describe('news readers', () => {
  // Each row pairs a bad answer with the path its error must name. With a valid item in front, the
  // bad id is reported at `data[1].id`.
  it.each([
    ['a category id as a number', () => NewsType.fromJson({ data: [{ id: 3 }] }), 'data[0].id'],
    [
      'a category position as text',
      () => NewsType.fromJson({ data: [{ position: '2' }] }),
      'data[0].position',
    ],
    ['an answer status as text', () => NewsList.fromJson({ status: 'true', data: [] }), 'status'],
    ['an item id as a number', () => NewsList.fromJson({ data: [item, { ...item, id: 8 }] }), 'data[1].id'],
    ['an item that is not an object', () => NewsList.fromJson({ data: [item, 'x'] }), 'data[1]'],
    ['a list where one item belongs', () => NewsList.fromJson({ data: item }), 'data'],
    ['an article that is a list', () => NewsDetails.fromJson({ data: [item] }), 'data'],
    ['an article date as a number', () => NewsDetails.fromJson({ data: { ...item, date: 1 } }), 'data.date'],
  ])('%s fails the whole answer at its path', (_, read, path) => {
    // The read runs twice. This first run proves that it throws; without it, a read that succeeded
    // would skip the `catch` below and the test would pass unnoticed.
    expect(read).toThrow(RecordReadError)
    try {
      read()
    } catch (e) {
      expect((e as RecordReadError).path).toBe(path)
    }
  })

  it('reads an item status as text beside the answer status as a boolean', () => {
    const list = NewsList.fromJson({ status: true, message: 'News', data: [item] })
    expect(list.status).toBe(true)
    expect(list.data?.[0].status).toBe('1')
    expect(list.data?.[0].newsType).toBe('Transfers')
  })

  it.each([
    ['absent', {}, undefined],
    ['null', { data: null }, undefined],
    ['empty', { data: [] }, []],
  ])('a list answer with data %s', (_, raw, data) => {
    // Null and absent both read as undefined, while an empty list is kept.
    expect(NewsList.fromJson(raw).data).toEqual(data)
    expect(NewsType.fromJson(raw).data).toEqual(data)
  })

  it('writes every scalar key, null included, and data only when set', () => {
    // An unset `message` is written as null, but an unset `data` has no key at all. `toEqual`
    // treats an undefined key as missing, so it is the null values that this comparison pins.
    expect(NewsType.toJson(NewsType.fromJson({ status: false }))).toEqual({ status: false, message: null })
    expect(NewsTypeData.toJson(NewsTypeData.fromJson({ id: '1', name: 'All' }))).toEqual({
      id: '1',
      name: 'All',
      image_type: null,
      image_url: null,
      position: null,
    })
    expect(NewsDetails.toJson(NewsDetails.empty())).toEqual({ status: null, message: null })
  })

  it('writes an item and an article with the same nine keys in reading order, back as read', () => {
    const article = NewsDetails.fromJson({ status: true, message: 'ok', data: item })
    expect(NewsDetails.toJson(article)).toEqual({ status: true, message: 'ok', data: item })
    // `toEqual` above ignores key order, so the order is compared separately through the key
    // arrays.
    expect(Object.keys(Details.toJson(article.data!))).toEqual(Object.keys(item))
    // The input has just a date, yet all nine keys are written in the table's order, so the output
    // order doesn't depend on what was sent.
    expect(Object.keys(News.toJson(News.fromJson({ date: item.date })))).toEqual(Object.keys(item))
  })
})
