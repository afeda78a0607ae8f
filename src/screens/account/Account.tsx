import PendingScreen from '../../app/PendingScreen';

export default function Account() {
  return <PendingScreen name="Account" />;
}
