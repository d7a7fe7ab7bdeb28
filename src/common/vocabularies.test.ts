/*
 * Compares both modules export by export; a code changed on one side fails.
 */
import { describe, expect, it } from 'vitest'
import * as app from './vocabularies'
import * as mock from '../../mock/vocabularies'

describe('vocabularies', () => {
  it('are the same codes in the app and in the mock backend', () => {
    expect(mock).toEqual(app)
  })
})
