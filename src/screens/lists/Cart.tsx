import PendingScreen from '../../app/PendingScreen';

export default function Cart() {
  return <PendingScreen name="Cart" />;
}
