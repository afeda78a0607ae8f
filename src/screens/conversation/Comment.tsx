import PendingScreen from '../../app/PendingScreen';

export default function Comment() {
  return <PendingScreen name="Comment" />;
}
