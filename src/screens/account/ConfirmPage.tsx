import PendingScreen from '../../app/PendingScreen';

export default function ConfirmPage() {
  return <PendingScreen name="ConfirmPage" />;
}
