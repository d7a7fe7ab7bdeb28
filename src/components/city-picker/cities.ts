/** Cities offered by the picker, by the first letter of their pinyin. */
export const cityGroups: Array<{ letter: string; cities: string[] }> = [
  { letter: 'B', cities: ['北京市', '保定市', '包头市'] },
  { letter: 'C', cities: ['成都市', '重庆市', '长沙市', '长春市'] },
  { letter: 'D', cities: ['大连市', '东莞市'] },
  { letter: 'F', cities: ['福州市', '佛山市'] },
  { letter: 'G', cities: ['广州市', '贵阳市'] },
  { letter: 'H', cities: ['杭州市', '合肥市', '哈尔滨市'] },
  { letter: 'J', cities: ['济南市', '嘉兴市'] },
  { letter: 'K', cities: ['昆明市'] },
  { letter: 'N', cities: ['南京市', '宁波市', '南昌市'] },
  { letter: 'Q', cities: ['青岛市', '泉州市'] },
  { letter: 'S', cities: ['上海市', '深圳市', '苏州市', '沈阳市'] },
  { letter: 'T', cities: ['天津市', '太原市'] },
  { letter: 'W', cities: ['武汉市', '无锡市'] },
  { letter: 'X', cities: ['西安市', '厦门市'] },
  { letter: 'Z', cities: ['郑州市', '珠海市'] },
]
