import PendingScreen from '../../app/PendingScreen';

export default function TestShare() {
  return <PendingScreen name="TestShare" />;
}
