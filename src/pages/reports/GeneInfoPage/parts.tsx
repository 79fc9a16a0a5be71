// The chart section and the explanation cards of the gene item page.
import { Image, Text, View } from 'react-native';
import { chartUrl } from '@flows/reports';
import { chartScores, distributionOf, explanationCards, legend, type GeneDetail, type GeneItem } from '@records/gene';
import { styles } from './styles';

export function ChartSection({ item }: { item: GeneItem }) {
  const distribution = distributionOf(item);
  return (
    <View style={styles.chartSection} testID="gene-info-chart">
      <Text style={styles.sectionTitle}>基因型的人群分布</Text>
      <View style={styles.chartRow}>
        {/* Drawn at half the size asked of the chart service. */}
        <Image source={{ uri: chartUrl(chartScores(distribution)) }} style={styles.chart} testID="gene-info-chart-picture" />
        <View style={styles.legend} testID="gene-info-legend">
          {legend(distribution).map((line, index) => (
            <View key={index} style={styles.legendLine}>
              <View style={[styles.dot, line.color ? { backgroundColor: line.color } : null]} />
              <Text style={styles.legendText}>{`${line.msg} ${line.score}`}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

export function ExplanationCards({ moduleName, item, detail }: { moduleName: string; item: GeneItem; detail: GeneDetail | undefined }) {
  return (
    <>
      {explanationCards(moduleName, item, detail).map((card) => (
        <View key={card.title} style={styles.card} testID={`gene-info-card-${card.title}`}>
          <Text style={styles.cardTitle}>{card.title}</Text>
          {card.heading !== undefined ? <Text style={styles.cardHeading}>{card.heading}</Text> : null}
          {card.texts.map((line, index) => (
            <Text key={index} style={styles.cardText}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </>
  );
}
