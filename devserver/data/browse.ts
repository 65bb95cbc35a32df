// Demo records of the browsing pages that the main generator does not make: topics that show
// only companies, a picture alone, or nothing yet.
import type { Company, Topic } from '../db'

export function extraTopics(companies: Map<number, Company>): Topic[] {
  const verified = [...companies.values()].filter((c) => c.Audit === 1).slice(0, 12).map((c) => c.Id)
  return [
    {
      Id: 4, Title: '名企直通车', Img: '/data/kelvo/topic/4.svg', HideTitle: 1,
      Content: '<p>认证名企集中展示，直接联系招聘负责人。</p>', JobIds: [], CompanyIds: verified,
      ShareTitle: '名企直通车：本地认证企业一站看全',
    },
    {
      Id: 5, Title: '秋季招聘会（筹备中）', Img: '', Content: '<p>岗位征集中，敬请期待。</p>', JobIds: [], CompanyIds: [],
    },
  ]
}
