import type { RouteProp } from '@react-navigation/native';

import type { DrawerCommentParamList } from '../../app/routes';
import { PendingConversation } from './PendingConversation';

export default function Comment({
  route,
}: {
  route: RouteProp<DrawerCommentParamList, 'Comment'>;
}) {
  return <PendingConversation name="Comment" params={route.params} />;
}
