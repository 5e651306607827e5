// Sample content of the fuel screens, which lay out the service and load nothing. The fuel company is
// made up: a real brand on a sample screen would read as a partnership the platform does not have.
export const SAMPLE_STATION = {
  name: '安程白云大道加油站',
  address: '广东省广州市白云区白云大道北1688号（近永泰地铁站A出口）',
  price: '7.28',
  formerPrice: '7.86',
  discount: '直降0.58元/L',
  hours: '营业时间 00:00-24:00',
  distance: '2.6',
}

export const SAMPLE_COMPANY = '安程石油'
