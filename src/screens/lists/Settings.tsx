import PendingScreen from '../../app/PendingScreen';

export default function Settings() {
  return <PendingScreen name="Settings" />;
}
