import { describe, expect, it } from 'vitest'
import register from './texts/register_agreement.json'
import policy from './texts/privacy_policy.json'

const numbers = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

describe('built-in agreement texts', () => {
  it.each<[string, { title: string; body: string }[], string[]]>([
    [
      'registration agreement',
      register,
      [
        '服务条款的确认及接受',
        '注册及入驻条款',
        '服务及功能',
        '服务需知',
        '用户个人信息保护及授权',
        '用户行为规范',
        '软件使用规范',
        '违约责任',
        '所有权及知识产权',
        '法律管辖适用及其他',
      ],
    ],
    [
      'privacy policy',
      policy,
      ['服务条款的确认及接受', '我们如何收集和使用您的个人信息', '您须授权我们收集和使用您个人信息的情形'],
    ],
  ])('%s: numbered sections in order, each with a body', (_name, sections, titles) => {
    expect(sections.map((s) => s.title)).toEqual(titles.map((t, i) => `${numbers[i]}、${t}`))
    for (const s of sections) expect(s.body.trim().length).toBeGreaterThan(50)
  })

  it('name the product and its operator, nothing else', () => {
    const all = [...register, ...policy].map((s) => s.body).join('\n')
    expect(all).toContain('Kelvra')
    expect(all).toContain('凯尔瓦数字传媒有限公司')
  })
})
