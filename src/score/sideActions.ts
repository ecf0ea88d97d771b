// What the result page's side buttons do for the reader: open the teacher's
// remark (marked as read on the server first), apply for a model reading and
// cancel the application.
import { ref } from 'vue'
import { api, type TeacherRemark } from '@/api'
import { ui } from '@/platform/ui'
import type { ReadingIds } from './pageRules'

export function useSideActions(ids: ReadingIds) {
  const remark = ref<TeacherRemark>({ isRemark: 0, viewRemark: 1, score: 0, remark: '' })
  const remarkOpen = ref(false)
  const userApplyVoiceId = ref('0')
  const applyOpen = ref(false)

  function openRemark() {
    api.viewTaskRemark({ userArticleId: ids.userArticleId }).then(
      () => {
        remarkOpen.value = true
        remark.value = { ...remark.value, viewRemark: 1 }
      },
      () => undefined,
    )
  }

  function applyForModel() {
    api.addUserApplyVoice({ userArticleId: ids.userArticleId, articleId: ids.articleId }).then(
      () => {
        applyOpen.value = false
        ui.toast('申请成功！')
      },
      () => undefined,
    )
  }

  async function cancelModel() {
    const answer = await ui.modal({ title: '提示', content: '是否确认取消范文' })
    if (!answer.confirm) return
    api.cancelUserApplyVoice({ userApplyVoiceId: userApplyVoiceId.value }).then(
      () => {
        userApplyVoiceId.value = '0'
        ui.toast('取消成功')
      },
      () => undefined,
    )
  }

  return { remark, remarkOpen, userApplyVoiceId, applyOpen, openRemark, applyForModel, cancelModel }
}
