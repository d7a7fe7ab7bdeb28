/** What grouping reads of a SKU: the catalogue's SKUs and the flash sale's alike. */
interface WithProperties {
  properties: string
}

/** One property of a goods' SKUs with its values, each once, in the order first met. */
export interface SkuGroup {
  name: string
  array: string[]
}

const PAIR_SEPARATOR = ';'
const NAME_SEPARATOR = ':'

/**
 * The name and value of one "name:value" pair. The value is everything after
 * the first ":", so a value that holds ":" itself still rebuilds the key of
 * its SKU; a ";" inside a value cannot be told from the pair separator.
 */
function pairOf(pair: string): [string, string] {
  const at = pair.indexOf(NAME_SEPARATOR)
  return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)]
}

function pairsOf(properties: string): Array<[string, string]> {
  return properties
    .split(PAIR_SEPARATOR)
    .filter((pair) => pair !== '')
    .map(pairOf)
}

/** Each SKU under its `properties`; of two with the same text the later one wins. */
export function skuMapOf<Sku extends WithProperties>(skuList: readonly Sku[]): Map<string, Sku> {
  return new Map(skuList.map((sku) => [sku.properties, sku]))
}

/** The groups in the order their names first occur in the list. */
export function groupsOf(skuList: readonly WithProperties[]): SkuGroup[] {
  const groups: SkuGroup[] = []
  for (const sku of skuList) {
    for (const [name, value] of pairsOf(sku.properties)) {
      const group = groups.find((held) => held.name === name)
      if (!group) groups.push({ name, array: [value] })
      else if (!group.array.includes(value)) group.array.push(value)
    }
  }
  return groups
}

/** The value of each group a `properties` text names, in group order; "" where it names none. */
export function valuesOf(groups: readonly SkuGroup[], properties: string): string[] {
  const pairs = new Map(pairsOf(properties))
  return groups.map((group) => pairs.get(group.name) ?? '')
}

/** The `properties` text that the chosen value of each group names. */
export function skuKeyOf(groups: readonly SkuGroup[], selectSku: readonly (string | undefined)[]): string {
  return groups.map((group, index) => `${group.name}${NAME_SEPARATOR}${selectSku[index] ?? ''}`).join(PAIR_SEPARATOR)
}

/**
 * The value each group starts with: its first one, or, given the words of a
 * cart row's `skuName`, the first of its values that the words name. Where
 * the words name exactly one value of each group, that is each group's own.
 */
export function preselectionOf(groups: SkuGroup[], skuName?: string): string[] {
  const words = skuName === undefined ? [] : skuName.split(' ').filter(Boolean)
  return groups.map((group) => group.array.find((value) => words.includes(value)) ?? group.array[0])
}
