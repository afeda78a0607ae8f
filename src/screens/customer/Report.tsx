import PendingScreen from '../../app/PendingScreen';

export default function Report() {
  return <PendingScreen name="Report" />;
}
