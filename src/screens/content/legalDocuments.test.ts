/*
 * Guards the structure of the two legal texts: each is reduced to its headings and paragraph
 * counts, then compared with a written-out list.
 */
import { describe, expect, it } from 'vitest';
import { PRIVACY_TERMS } from './privacyTerms';
import { USER_AGREEMENT } from './userAgreement';

/**
 * Gives one pair per article, such as ['一、介绍', 3]. A dropped or split paragraph changes the count,
 * while an edit inside a paragraph goes unnoticed.
 */
const outline = (document: typeof USER_AGREEMENT) =>
  document.articles.map((article) => [article.heading, article.paragraphs.length]);

describe('legal documents', () => {
  it('user agreement has its articles with their paragraph counts', () => {
    expect([USER_AGREEMENT.title, USER_AGREEMENT.heading]).toEqual([
      '用户协议',
      '青岚Nova数字藏品平台用户协议',
    ]);
    // Order and exact spelling count, including the space after "七、".
    expect(outline(USER_AGREEMENT)).toEqual([
      ['一、介绍', 3],
      ['二、定义', 6],
      ['三、账户', 7],
      ['四、数字藏品转层和购买', 7],
      ['五、用户上传的内容', 17],
      ['六、青岚Nova的知识产权', 2],
      ['七、 著作权许可服务', 1],
      ['八、平台的服务说明', 5],
      ['九、平台的使用规范', 5],
      ['十、免责声明', 10],
    ]);
  });

  it('privacy terms have their articles with their paragraph counts', () => {
    expect([PRIVACY_TERMS.title, PRIVACY_TERMS.heading]).toEqual(['隐私条款', '青岚Nova数字藏品隐私条款']);
    // An article added to or removed from the terms needs the same change in this list.
    expect(outline(PRIVACY_TERMS)).toEqual([
      ['一、我们如何收集和使用信息', 6],
      ['二、著作权许可', 2],
      ['三、推荐好友', 1],
      ['四、供稿人申请', 1],
      ['五、推送服务', 1],
      ['六、设备信息', 1],
      ['七、日志信息', 1],
      ['八、征得授权同意的例外', 10],
      ['九、 收集、使用个人信息的类型和目的变更', 1],
      ['十、我们如何存储和保护您的信息', 5],
      ['十一、转让', 4],
      ['十二、 公开披露', 3],
      ['十三、投诉举报', 1],
      ['十四、我们如何保护未成年人的信息', 2],
      ['十五、本协议的适用及更新', 1],
    ]);
  });
});
