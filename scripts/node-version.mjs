// Kept free of dependencies: it runs before anything is installed.

function parts(version) {
  return version.replace(/^v/, '').split('.').map((part) => Number(part) || 0)
}

function atLeast(version, minimum) {
  for (let i = 0; i < 3; i++) {
    if ((version[i] ?? 0) !== (minimum[i] ?? 0)) return (version[i] ?? 0) > (minimum[i] ?? 0)
  }
  return true
}

function holds(version, condition) {
  const match = /^(\^|>=)\s*(\d+(?:\.\d+){0,2})$/.exec(condition)
  if (!match) throw new Error(`the engines range part "${condition}" is not one this check reads (^x.y.z or >=x.y.z)`)
  const minimum = parts(match[2])
  return atLeast(version, minimum) && (match[1] === '>=' || version[0] === minimum[0])
}

/** Whether a Node version such as "20.20.2" is in an engines range such as "^20.19.0 || >=22.12.0". */
export function nodeSatisfies(version, range) {
  return range.split('||').some((condition) => holds(parts(version), condition.trim()))
}
