// Take, cancel and finish of the task lists: asked first, sent once, the list restarted on success.
import { ref } from 'vue';
import { AppGlobals } from '@/common/globals';
import { $tools } from '@/common/tools';
import { taskAction } from './tasks';

type TaskPath = Parameters<typeof taskAction>[0];

const QUESTION: Record<TaskPath, string> = {
  '/goode/receive': '确定要领取此任务吗?',
  '/goode/cancel': '确定要取消此任务吗?',
  '/goode/finish': '确定已经完成此任务吗?',
};

export function useTaskActions(restart: () => void) {
  // one change at a time: a tap while one is in flight does nothing
  const busy = ref(false);

  async function send(path: TaskPath, id: string): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const res = await taskAction(path, id);
      if (res.ok) {
        $tools.tips({ content: res.msg });
        restart();
      } else if (!res.transport) $tools.tips({ content: res.msg || '哪里不对了~' });
    } finally {
      busy.value = false;
    }
  }

  function ask(path: TaskPath, id: string): void {
    if (busy.value) return;
    AppGlobals.customShowModalPopup({
      title: '温馨提示',
      content: QUESTION[path],
      success: (r) => {
        if ('confirm' in r && r.confirm) void send(path, id);
      },
    });
  }

  return { busy, ask };
}
