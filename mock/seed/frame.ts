/** One value of a configuration group, as the backend's configuration table holds it. */
export interface ConfigValue {
  id: number
  groupName: string
  configName: string
  /** For the guide slides: the name of a picture in the bucket. */
  configValue: string
  sort: number
}

export interface FrameData {
  configValues: ConfigValue[]
}

export function seedFrame(): FrameData {
  return {
    configValues: [
      { id: 1, groupName: 'bootPage', configName: '引导页1', configValue: 'boot/guide-1.svg', sort: 1 },
      { id: 2, groupName: 'bootPage', configName: '引导页2', configValue: 'boot/guide-2.svg', sort: 2 },
      { id: 3, groupName: 'bootPage', configName: '引导页3', configValue: 'boot/guide-3.svg', sort: 3 },
    ],
  }
}
