import PendingScreen from '../../app/PendingScreen';

export default function AcceptRole() {
  return <PendingScreen name="AcceptRole" />;
}
