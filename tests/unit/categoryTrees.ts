// The category trees of the picker tests: two districts with streets, one job category, two trades.
export const trees = {
  JsVersion: '9',
  District: {
    Level: 2,
    List: [
      { Id: 1, Name: '临江区', Children: [{ Id: 101, Name: '滨江街道' }, { Id: 102, Name: '望江街道' }] },
      { Id: 2, Name: '东湖区', Children: [{ Id: 201, Name: '湖滨街道' }] },
    ],
  },
  Job: { Level: 1, List: [{ Id: 5, Name: '销售' }] },
  Trade: { Level: 1, List: [{ Id: 7, Name: 'IT' }, { Id: 8, Name: '餐饮' }] },
}
