import { Apis } from '@/api/Apis';
import { useMessageList } from '@/components/useMessageList';

const SOURCE = {
  fetch: (parentId: number | undefined) => new Apis().getNotice(parentId),
  emptyToast: 'No New Notices',
};

/** The state and operations of the notice board: the school's notices in reply order. */
export function useNoticeBoard() {
  const { items: notices, ...list } = useMessageList(SOURCE);
  return { ...list, notices };
}
