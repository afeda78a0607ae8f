import PendingScreen from '../../app/PendingScreen';

export default function Inbox() {
  return <PendingScreen name="Inbox" />;
}
