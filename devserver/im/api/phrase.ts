// phrase/index: the greetings and chat phrases of both member types, and the member's own.
import { done, type ImHandler } from '../context'
import { imData, type PhraseItem } from '../state'

const item = (type: string, isChoose: boolean) => (content: string): PhraseItem => ({ content, type, isChoose })

export const PHRASES: Record<'COMPANY_GREET' | 'PERSONAL_GREET' | 'COMPANY_CHAT' | 'PERSONAL_CHAT', PhraseItem[]> = {
  COMPANY_GREET: [
    ...['您好，看了您的简历，觉得您很适合我们的职位，方便聊聊吗？', '您好，我们正在招聘，您有兴趣了解一下吗？'].map(item('COMPANY_GREET', true)),
    item('COMPANY_GREET', false)('您好，请问您最近还在找工作吗？'),
  ],
  PERSONAL_GREET: [
    ...['您好，我对贵公司的这个职位很感兴趣，希望能进一步沟通。', '您好，请问这个职位还在招聘吗？'].map(item('PERSONAL_GREET', true)),
    item('PERSONAL_GREET', false)('您好，我想了解一下这个职位的具体情况。'),
  ],
  COMPANY_CHAT: ['方便留个联系电话吗？', '请问您什么时候可以来面试？', '我们的上班时间是早九晚六，周末双休。', '您的期望薪资是多少？', '好的，稍后我们会联系您。'].map(item('COMPANY_CHAT', false)),
  PERSONAL_CHAT: ['请问工作地点在哪里？', '请问薪资待遇怎么样？', '请问有五险一金吗？', '我什么时候可以去面试？', '好的，谢谢！'].map(item('PERSONAL_CHAT', false)),
}

export const index: ImHandler = (ctx) => {
  const own = imData(ctx.app.db).customPhrases.get(ctx.me.UserId) ?? []
  return done({ ...PHRASES, CUSTOM_CHAT: own })
}
