// One product. The screen's first frame is what a tap on a product comes for,
// the price block, between the bars' empty frames, drawn alone; the whole
// screen (bars' contents, pictures, report, comments, what loads) follows a
// frame later. The frames have their final sizes, so nothing moves.
import { useEffect, useState } from 'react';
import { useRoute } from '@shell/navigation/hooks';
import { afterNextPaint } from '@shell/startup/homeDrawn';
import { DetailFirstFrame } from './DetailFirstFrame';
import { DetailScreen } from './DetailScreen';

export default function ProductDetailPage() {
  const { record } = useRoute<'ProductDetailPage'>().params;
  const [whole, setWhole] = useState(false);
  useEffect(() => afterNextPaint(() => setWhole(true)), []);
  return whole ? <DetailScreen /> : <DetailFirstFrame record={record} />;
}
