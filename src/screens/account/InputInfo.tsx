import PendingScreen from '../../app/PendingScreen';

export default function InputInfo() {
  return <PendingScreen name="InputInfo" />;
}
